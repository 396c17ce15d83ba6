/** The element with `id`; a missing element is a fault in the page, so it throws at start-up. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document): T {
  const element = root.getElementById(id);
  if (!element) throw new Error(`#${id} is missing from the page`);
  return element as T;
}

/** The first element under `root` matching `selector`; a missing one is a fault in the page, so it throws. */
export function required<T extends HTMLElement = HTMLElement>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`${selector} is missing from the page`);
  return found;
}

/**
 * A new element holding text from outside the app (a place, a station, a forecast): its direction is
 * read from the text itself and kept inside it, so a right-to-left name, or a stray direction
 * override in one, turns nothing around it.
 */
export function outsideText<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = "",
): HTMLElementTagNameMap[K] {
  const created = element(doc, tag, className, text);
  created.dir = "auto";
  return created;
}

/** A new element of `doc` with a class and, optionally, plain text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const created = doc.createElement(tag);
  if (className) created.className = className;
  if (text !== undefined) created.textContent = text;
  return created;
}
