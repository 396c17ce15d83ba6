/**
 * happy-dom defines `nodeName` and `nodeType` on each node class, while its `Node.prototype` getters
 * answer for a bare node; DOMPurify reads them through `Node.prototype`, so under happy-dom it would
 * misjudge every node. These getters hand over to the node's own class, as a browser's do. Import this
 * before anything that loads DOMPurify.
 */
for (const property of ["nodeName", "nodeType"] as const) {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, property)?.get;
  Object.defineProperty(Node.prototype, property, {
    configurable: true,
    get(this: Node) {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        const own = Object.getOwnPropertyDescriptor(proto, property)?.get;
        if (own) return own.call(this);
      }
      return base?.call(this);
    },
  });
}
