/* eslint-disable vue/one-component-per-file -- small host components that wrap the component under test */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import VokPage from './VokPage/VokPage.vue';
import VokDialogPage from './VokDialogPage/VokDialogPage.vue';
import VokIconButton from './VokIconButton/VokIconButton.vue';
import VokVote from './VokVote/VokVote.vue';
import { onAnimationEnd } from './animationEnd';
import { FrameIcons } from './icons';
import { PageAnimations } from './types';

/**
 * Wrappers registered through `track` are unmounted after each test, newest first, so their
 * listeners and any nodes attached to the document do not reach the next test.
 */
const mounted: VueWrapper[] = [];
function track<T extends VueWrapper>(wrapper: T): T {
  mounted.push(wrapper);
  return wrapper;
}
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

/** An animation end as the web view reports it, bubbling up from `target`. */
function endAnimation(target: Element, type = 'animationend', animationName = 'slide'): void {
  // The event must bubble, because the components listen on their root while the tests often
  // dispatch on a child. A plain Event has no `animationName`, so it is defined by hand.
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'animationName', { value: animationName });
  target.dispatchEvent(event);
}

// The test runner loads no stylesheets, so rules are read from the files themselves.
const readBeside = (relative: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), relative), 'utf8');

// The left chevron of the general icon font, whose stylesheet every page head links.
const GENERAL_CHEVRON_LEFT = 'vok-icon-chevron-left';

/**
 * Built from PageAnimations, so an animation added there is covered by the tests below. The base
 * class `vok-page` is not among these and never counts as a state.
 */
const stateClasses = PageAnimations.map((name) => `vok-${name}`);
const presentStateClasses = (root: Element) => stateClasses.filter((c) => root.classList.contains(c));

describe('VokPage', () => {
  // Each listed name must yield its own class and no other. The three rows after them, an empty
  // name and two that are not page slides, must clear the previous state and set nothing.
  it.each([
    ...PageAnimations.map((name) => ({ name, expected: [`vok-${name}`] })),
    { name: '', expected: [] },
    { name: 'page-enter', expected: [] },
    { name: 'dialog-page-enter', expected: [] },
  ])('setAnimation("$name") leaves exactly $expected', async ({ name, expected }) => {
    const page = track(mount(VokPage));
    // Start from another slide so that a stale class would show.
    page.vm.setAnimation(name === 'page-leave-pre' ? 'page-enter-next' : 'page-leave-pre');
    // No tick passes between the two calls, so the classes rendered afterwards reflect the final
    // flags, not an intermediate slide.
    page.vm.setAnimation(name);
    await page.vm.$nextTick();
    expect(page.classes()).toContain('vok-page');
    expect(presentStateClasses(page.element)).toEqual(expected);
  });

  // The end is dispatched on a child of the page, so these rows also depend on the event bubbling
  // up to the listener.
  it.each([
    { from: 'the header', select: '.vok-page__header', type: 'animationend' },
    { from: 'the body', select: '.vok-page__body', type: 'animationend' },
    {
      from: 'the header, in a view with prefixed events only',
      select: '.vok-page__header',
      type: 'webkitAnimationEnd',
    },
  ])('drops the state class when an animation of $from ends', async ({ select, type }) => {
    const page = track(mount(VokPage, { slots: { body: () => h('p', 'rows') } }));
    page.vm.setAnimation('page-enter-next');
    await page.vm.$nextTick();
    endAnimation(page.get(select).element, type);
    await page.vm.$nextTick();
    expect(presentStateClasses(page.element)).toEqual([]);
    // The flag itself must fall back too; if only the class went, the next render would bring it
    // back.
    expect(page.vm.pageEnterNext).toBe(false);
  });

  it('takes a flag set directly through a reference, as route hooks may do', async () => {
    const page = ref<{ pageEnterPre: boolean } | null>(null);
    const Host = defineComponent({ setup: () => () => h(VokPage, { ref: page }) });
    const host = track(mount(Host));
    // Sets the flag without `setAnimation`, so the class can only appear if the exposed flag is
    // writable and reactive.
    page.value!.pageEnterPre = true;
    await host.vm.$nextTick();
    expect(presentStateClasses(host.element)).toEqual(['vok-page-enter-pre']);
  });

  it('stops listening when destroyed', async () => {
    // Not tracked, because the test unmounts the page itself and the cleanup would otherwise
    // unmount it a second time.
    const page = mount(VokPage);
    // Taken before unmounting: the detached element can still receive events after the component
    // is gone.
    const root = page.element;
    page.vm.setAnimation('page-leave-next');
    await page.vm.$nextTick();
    page.unmount();
    endAnimation(root);
    expect(root.classList.contains('vok-page-leave-next')).toBe(true);
  });

  it('shows the title as a heading, or an empty title area without one', () => {
    const titled = track(mount(VokPage, { props: { title: '悬赏' } }));
    expect(titled.get('.vok-page__header-title h1.content').text()).toBe('悬赏');
    const untitled = track(mount(VokPage));
    expect(untitled.get('.vok-page__header-title').element.children).toHaveLength(0);
  });

  it('fills the named slots only and keeps the back button beside custom left content', () => {
    // The title prop is given together with a title slot to show that the slot wins, and the
    // default slot is filled to show that it is not rendered.
    const page = track(
      mount(VokPage, {
        props: { title: 'ignored' },
        slots: {
          'header-left': () => h('span', { class: 'left' }, 'L'),
          'header-title': () => h('span', { class: 'own-title' }, 'T'),
          'header-right': () => h('i', { class: 'reward_publish' }),
          body: () => h('div', { class: 'rows' }),
          default: () => h('div', { class: 'stray' }, 'never shown'),
        },
      }),
    );
    expect(page.find('.vok-page__header-left .left').exists()).toBe(true);
    expect(page.find('.vok-page__header-title .own-title').exists()).toBe(true);
    expect(page.find('.vok-page__header-title h1').exists()).toBe(false);
    expect(page.find('.vok-page__header-right .reward_publish').exists()).toBe(true);
    expect(page.find('.vok-page__body .rows').exists()).toBe(true);
    expect(page.find('.stray').exists()).toBe(false);
    const back = page.get('.vok-page__header-left-button');
    expect(back.classes()).toContain('vok-button');
    expect(back.find('i').classes()).toContain(GENERAL_CHEVRON_LEFT);
    // The class draws nothing unless the icon font defines a glyph for it, so the stylesheet is
    // checked for the matching rule.
    expect(readBeside('../../public/fonts/general/icons.css')).toContain(`.${GENERAL_CHEVRON_LEFT}::before`);
    // The back button sits outside the sliding header and body.
    expect(back.element.parentElement).toBe(page.element);
  });

  it('leaves the web screen through "js://finish" when the back button is tapped', async () => {
    const assigned: string[] = [];
    // The stubbed setter only collects the values, so the test can see the target without a real
    // navigation.
    const setter = vi.spyOn(window.location, 'href', 'set').mockImplementation((v) => void assigned.push(v));
    try {
      const page = track(mount(VokPage));
      await page.get('.vok-page__header-left-button').trigger('click');
      expect(assigned).toEqual(['js://finish']);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with the stubbed
      // location.
      setter.mockRestore();
    }
  });
});

describe('VokDialogPage', () => {
  // Reduces a dialog to what tells its phases apart: the inline display and the classes besides
  // the base one. Entering, shown and leaving all have display "block" and differ only in the
  // class.
  const state = (dialog: VueWrapper) => ({
    display: (dialog.element as HTMLElement).style.display,
    classes: dialog.classes().filter((c) => c !== 'vok-dialog-page'),
  });

  it('goes hidden → entering → shown → leaving → hidden, and slides in anew on show', async () => {
    const dialog = track(mount(VokDialogPage, { props: { title: '回答' } }));
    const vm = dialog.vm as unknown as { show(): void; hide(): void };
    // Acts, waits one tick for the render and reads the phase, so each expectation below describes
    // a settled DOM.
    const step = async (act: () => void) => {
      act();
      await dialog.vm.$nextTick();
      return state(dialog);
    };
    expect(state(dialog)).toEqual({ display: 'none', classes: [] });
    expect(await step(() => vm.show())).toEqual({ display: 'block', classes: ['vok-dialog-page-enter'] });
    expect(await step(() => endAnimation(dialog.element))).toEqual({ display: 'block', classes: [] });
    // The dialog stays displayed while leaving; hiding it at once would cut off the slide. Only
    // the animation end turns the display to "none".
    expect(await step(() => vm.hide())).toEqual({ display: 'block', classes: ['vok-dialog-page-leave'] });
    // This end comes from the inner body, so ends that bubble up from the content finish the phase
    // as well.
    expect(await step(() => endAnimation(dialog.get('.vok-dialog-page__wrapper-body').element))).toEqual({
      display: 'none',
      classes: [],
    });
    // A second show must start from the entering phase again, so nothing of the first round may be
    // left over.
    expect(await step(() => vm.show())).toEqual({ display: 'block', classes: ['vok-dialog-page-enter'] });
  });

  it('hides itself from the back chevron of its default header', async () => {
    const dialog = track(mount(VokDialogPage));
    (dialog.vm as unknown as { show(): void }).show();
    await dialog.vm.$nextTick();
    // Finishes the entering slide first, so the leave class seen later is the effect of the tap
    // alone.
    endAnimation(dialog.element);
    const chevron = dialog.get('.vok-dialog-page__wrapper-header-left .vok-button');
    expect(chevron.find('i').classes()).toContain(GENERAL_CHEVRON_LEFT);
    await chevron.trigger('click');
    expect(state(dialog)).toEqual({ display: 'block', classes: ['vok-dialog-page-leave'] });
  });

  it('builds its content on the first show and keeps it, with what was typed, when hidden', async () => {
    const dialog = track(
      mount(VokDialogPage, {
        slots: { body: () => h('input', { class: 'typed' }) },
        attachTo: document.body,
      }),
    );
    const vm = dialog.vm as unknown as { show(): void; hide(): void };
    // Before the first show the wrapper does not exist at all, so hidden dialogs cost no content.
    expect(dialog.find('.vok-dialog-page__wrapper').exists()).toBe(false);
    vm.show();
    await dialog.vm.$nextTick();
    // The typed value is held by the DOM node and bound to no state, so it survives only if this
    // very node is kept through hiding and showing.
    const input = dialog.get('.typed').element as HTMLInputElement;
    input.value = '头疼三日';
    vm.hide();
    // Sent without waiting for a render after `hide`, so the end has to be judged by the
    // component's state and not by the class on screen.
    endAnimation(dialog.element);
    await dialog.vm.$nextTick();
    expect((dialog.element as HTMLElement).style.display).toBe('none');
    vm.show();
    await dialog.vm.$nextTick();
    expect(dialog.get('.typed').element).toBe(input);
    expect(input.value).toBe('头疼三日');
  });

  it('stacks at zIndex 10 unless told otherwise', () => {
    // Inline styles read back as text, hence '10' and not the number.
    expect((track(mount(VokDialogPage)).element as HTMLElement).style.zIndex).toBe('10');
    expect((track(mount(VokDialogPage, { props: { zIndex: 30 } })).element as HTMLElement).style.zIndex).toBe(
      '30',
    );
  });

  it('replaces the whole header through its header slot and shows no unnamed content', async () => {
    const dialog = track(
      mount(VokDialogPage, {
        slots: { header: () => h('header', { class: 'own' }), default: () => h('p', { class: 'stray' }) },
      }),
    );
    // The content is built on the first show, so the slots cannot be checked before it.
    (dialog.vm as unknown as { show(): void }).show();
    await dialog.vm.$nextTick();
    expect(dialog.find('.vok-dialog-page__wrapper > header.own').exists()).toBe(true);
    expect(dialog.find('.vok-dialog-page__wrapper-header').exists()).toBe(false);
    expect(dialog.find('.stray').exists()).toBe(false);
  });
});

/** The declarations of the first rule whose selector list holds `selector`, or of a keyframe block. */
function declarations(css: string, selector: string): Record<string, string> {
  // Comments are removed first, so that a rule inside one is not taken for a live rule and its
  // text does not stick to the next selector.
  const flat = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of flat.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    // Runs of white space become one space, so a selector broken over lines still equals the one
    // asked for. The whole selector must match, not a part of it.
    const selectors = m[1].split(',').map((s) => s.trim().replace(/\s+/g, ' '));
    if (!selectors.includes(selector)) continue;
    // The first matching rule decides; later rules for the same selector are not merged in.
    // Splitting at each colon also cuts values that contain one, so the pieces are joined again:
    // "a: b:c" becomes the name "a" with the value "b:c".
    return Object.fromEntries(
      m[2]
        .split(';')
        .map((d) => d.split(':').map((t) => t.trim()))
        .filter(([name]) => name)
        .map(([name, ...value]) => [name, value.join(':')]),
    );
  }
  // An unknown selector gives an empty record, so a missing rule shows up as a failed comparison
  // rather than an exception.
  return {};
}

/**
 * Lifts the body out of the named block and reads its "from" and "to" steps as ordinary rules. A
 * block that is not found gives two empty records.
 */
function keyframes(css: string, name: string): { from: Record<string, string>; to: Record<string, string> } {
  // The name must be followed directly by the opening brace, so a search for "page-enter" would
  // not stop at "page-enter-next". The inner group takes any number of flat blocks, which is the
  // one level of nesting that keyframes have.
  const block = new RegExp(`@keyframes\\s+${name}\\s*\\{((?:[^{}]*\\{[^{}]*\\})*)\\s*\\}`).exec(css);
  const body = block ? block[1] : '';
  return { from: declarations(body, 'from'), to: declarations(body, 'to') };
}

describe('slide animations', () => {
  // The three positions are shared by all slides. Going on, a page enters from the right and
  // leaves to the left; going back, it enters from the left and leaves to the right. A dialog uses
  // the right side both ways.
  const frameCss = readBeside('frame.css');
  const shown = { opacity: '1', transform: 'translateX(0)' };
  const right = { opacity: '0', transform: 'translateX(80%)' };
  const left = { opacity: '0', transform: 'translateX(-80%)' };
  // Header and body are moved instead of the page root, so the back button, a direct child of the
  // root, stays in place during a slide.
  const page = (state: string) => [`.${state} > .vok-page__header`, `.${state} > .vok-page__body`];
  it.each([
    { name: 'page-enter-next', moved: page('vok-page-enter-next'), from: right, to: shown },
    { name: 'page-enter-pre', moved: page('vok-page-enter-pre'), from: left, to: shown },
    { name: 'page-leave-next', moved: page('vok-page-leave-next'), from: shown, to: left },
    { name: 'page-leave-pre', moved: page('vok-page-leave-pre'), from: shown, to: right },
    { name: 'dialog-page-enter', moved: ['.vok-dialog-page-enter'], from: right, to: shown },
    { name: 'dialog-page-leave', moved: ['.vok-dialog-page-leave'], from: shown, to: right },
  ])('$name runs 0.4 s on $moved and holds its end', ({ name, moved, from, to }) => {
    for (const selector of moved) {
      // "forwards" keeps the last frame after the 0.4 s, so a leaving page does not jump back into
      // view before its state changes.
      expect(declarations(frameCss, selector).animation).toBe(`${name} 0.4s ease forwards`);
    }
    // The comparison is exact, so an additional property in either step fails as well.
    expect(keyframes(frameCss, name)).toEqual({ from, to });
  });
});

describe('animation-end listening', () => {
  // Each event is listed as type, target and animation name. For both names of one end, the first
  // is handled and remembered; the second differs in type but agrees in target and name, so it is
  // skipped and the count stays 1. Equal types, another target or another name break the pairing,
  // and both events count.
  it.each([
    { name: 'one standard end', events: [['animationend', 'a', 'x']], handled: 1 },
    { name: 'one prefixed end', events: [['webkitAnimationEnd', 'a', 'x']], handled: 1 },
    {
      name: 'both names for one end',
      events: [
        ['animationend', 'a', 'x'],
        ['webkitAnimationEnd', 'a', 'x'],
      ],
      handled: 1,
    },
    {
      name: 'both names, prefixed first',
      events: [
        ['webkitAnimationEnd', 'a', 'x'],
        ['animationend', 'a', 'x'],
      ],
      handled: 1,
    },
    {
      name: 'two prefixed ends in a row',
      events: [
        ['webkitAnimationEnd', 'a', 'x'],
        ['webkitAnimationEnd', 'a', 'x'],
      ],
      handled: 2,
    },
    {
      name: 'ends of header and body',
      events: [
        ['animationend', 'a', 'x'],
        ['animationend', 'b', 'x'],
      ],
      handled: 2,
    },
    {
      name: 'two animations of one element',
      events: [
        ['animationend', 'a', 'x'],
        ['webkitAnimationEnd', 'a', 'y'],
      ],
      handled: 2,
    },
  ])('handles $name $handled time(s)', ({ events, handled }) => {
    const root = document.createElement('div');
    const targets = { a: document.createElement('div'), b: document.createElement('div') };
    root.append(targets.a, targets.b);
    let count = 0;
    const stop = onAnimationEnd(root, () => (count += 1));
    for (const [type, target, name] of events) endAnimation(targets[target as 'a' | 'b'], type, name);
    expect(count).toBe(handled);
    stop();
    // Sent under the default name "slide", which no row uses, so it could not be skipped as a twin
    // of the last event. The count can stay the same only because the listeners are gone.
    endAnimation(targets.a);
    expect(count).toBe(handled);
  });
});

describe('VokIconButton', () => {
  // Turns the children into labelled strings in DOM order, so one comparison covers which parts
  // exist, their classes and which side the icon is on.
  const parts = (wrapper: VueWrapper) =>
    [...wrapper.element.children].map((el) =>
      el.tagName === 'I' ? `icon:${el.className}` : `text:${el.textContent}`,
    );

  // `right` matters only when both parts are present. An empty text or icon must leave no element
  // behind, down to a button without children.
  it.each([
    { right: false, text: '回答', icon: 'ic', expected: ['icon:vok-button__icon ic', 'text:回答'] },
    { right: true, text: '回答', icon: 'ic', expected: ['text:回答', 'icon:vok-button__icon ic'] },
    { right: true, text: '', icon: 'ic', expected: ['icon:vok-button__icon ic'] },
    { right: false, text: '', icon: 'ic', expected: ['icon:vok-button__icon ic'] },
    { right: true, text: '回答', icon: '', expected: ['text:回答'] },
    { right: false, text: '回答', icon: '', expected: ['text:回答'] },
    { right: false, text: '', icon: '', expected: [] },
  ])('right=$right text="$text" icon="$icon" shows $expected', ({ expected, ...props }) => {
    const button = track(mount(VokIconButton, { props }));
    expect(button.element.tagName).toBe('BUTTON');
    expect(button.classes()).toContain('vok-button');
    expect(parts(button)).toEqual(expected);
  });

  // Places the button under three observers: its own listener, one on the element around it and
  // one on the document. Together they show how far a click travels.
  async function inFrame(disabled: boolean) {
    const own = vi.fn();
    const around = vi.fn();
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'around', onClick: around }, [
          h(VokIconButton, { disabled, icon: 'ic', text: '赞', onClick: own }),
        ]),
    });
    const wrapper = track(mount(Host, { attachTo: document.body }));
    // Vue ignores events older than a listener's attachment; a real tap always comes later.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const onDocument = vi.fn();
    document.addEventListener('click', onDocument);
    return {
      wrapper,
      own,
      around,
      onDocument,
      // The document outlives the test, so callers run this before their expectations; a failing
      // one then cannot leave the listener behind.
      done: () => document.removeEventListener('click', onDocument),
    };
  }

  // A tap can land on the icon or the text inside the button, so the click is dispatched on each
  // of them as well as on the button.
  it.each([
    { on: 'button', select: 'button' },
    { on: 'icon', select: 'button i' },
    { on: 'text', select: 'button span' },
  ])('swallows a click on the $on of a disabled button before any listener', async ({ select }) => {
    const { wrapper, own, around, onDocument, done } = await inFrame(true);
    // Must be cancelable, otherwise `defaultPrevented` would stay false whatever the component
    // does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Dispatched directly because `trigger` of the test utilities does nothing on a disabled
    // element, which would make the test pass without a click.
    wrapper.get(select).element.dispatchEvent(click);
    done();
    expect(click.defaultPrevented).toBe(true);
    expect({
      own: own.mock.calls.length,
      around: around.mock.calls.length,
      document: onDocument.mock.calls.length,
    }).toEqual({
      own: 0,
      around: 0,
      document: 0,
    });
  });

  it('passes the click event of an enabled button to its listener and lets it bubble', async () => {
    const { wrapper, own, around, onDocument, done } = await inFrame(false);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('button').element.dispatchEvent(click);
    done();
    // Exactly one call: a component that both emitted the click and let the native listener fall
    // through would be counted twice.
    expect(own).toHaveBeenCalledTimes(1);
    // The listener receives the original event object, so callers can still stop it or prevent its
    // default.
    expect(own.mock.calls[0][0]).toBe(click);
    expect(around).toHaveBeenCalledTimes(1);
    expect(onDocument).toHaveBeenCalledTimes(1);
    expect(click.defaultPrevented).toBe(false);
  });
});

describe('VokVote', () => {
  // The last row gives no props and so fixes the defaults: a count of 0, which must be shown and
  // not treated as empty text, and the upward thumb.
  it.each([
    { props: { count: 88 }, icon: FrameIcons.voteUp, text: '88' },
    { props: { count: 66, down: true }, icon: FrameIcons.voteDown, text: '66' },
    { props: {}, icon: FrameIcons.voteUp, text: '0' },
  ])('shows $text with its thumb for $props', ({ props, icon, text }) => {
    const vote = track(mount(VokVote, { props }));
    expect(vote.classes()).toEqual(expect.arrayContaining(['vok-button', 'vok-vote']));
    // An icon constant may hold several class names parted by spaces, so each one is checked on
    // its own.
    expect(vote.get('i').classes()).toEqual(expect.arrayContaining(icon.split(' ')));
    expect(vote.text()).toBe(text);
  });

  it('raises its click', async () => {
    const clicked = ref(0);
    const vote = track(mount(VokVote, { props: { count: 1, onClick: () => (clicked.value += 1) } }));
    await vote.trigger('click');
    expect(clicked.value).toBe(1);
  });
});
