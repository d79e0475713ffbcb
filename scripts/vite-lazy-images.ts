/**
 * A template transform of the Vue compiler that marks every `<img>` without a `loading`
 * attribute as lazy. The browser then fetches a picture only once it is shown near the screen:
 * the pictures of the panels and rows that the first screen builds but hides wait until they
 * show, and those on screen load as before.
 */
import type { AttributeNode, ElementNode, NodeTransform } from '@vue/compiler-core';

// The compiler's node kinds (NodeTypes), which a type-only import cannot bring as values.
const ELEMENT = 1;
const TEXT = 2;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;

function hasLoading(el: ElementNode): boolean {
  return el.props.some((p) =>
    p.type === ATTRIBUTE
      ? p.name === 'loading'
      : p.type === DIRECTIVE && p.name === 'bind' && p.arg?.type === 4 && p.arg.content === 'loading',
  );
}

export const lazyImages: NodeTransform = (node) => {
  if (node.type !== ELEMENT || node.tag !== 'img' || hasLoading(node)) return;
  const attr: AttributeNode = {
    type: ATTRIBUTE,
    name: 'loading',
    nameLoc: node.loc,
    value: { type: TEXT, content: 'lazy', loc: node.loc },
    loc: node.loc,
  };
  // Before the source: a picture whose source is set first may be fetched at once.
  node.props.unshift(attr);
};
