/**
 * The test DOM keeps `nodeName` on the element classes, while the sanitiser reads it through the
 * base node's getter, which there answers with an empty name: every element then looks unknown
 * and the walk stops early. Routing the base getter to the node's own class lets the real
 * sanitiser run in unit tests. Import this before anything that imports the sanitiser.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return base?.get?.call(this);
  },
});

export {};
