import { iconAttributes, spriteUrl } from "virtual:ui-icons";
import type { IconName } from "./icon-files";

export type { IconName };

// Each icon's markup is parsed once per document; every further use is a copy of the parsed one.
const parsedIcons = new WeakMap<Document, Map<IconName, Element>>();

function parseIcon(doc: Document, name: IconName): Element {
  const template = doc.createElement("template");
  // The app's own icon attributes and sprite address; never outside data. Every icon is decoration
  // beside a text.
  template.innerHTML = `<svg ${iconAttributes[name]} aria-hidden="true" focusable="false"><use href="${spriteUrl}#${name}"/></svg>`;
  return template.content.firstElementChild as Element;
}

/** An inline SVG icon element of `doc`, decorative (hidden from assistive technology). */
export function createIcon(doc: Document, name: IconName): Element {
  let parsed = parsedIcons.get(doc);
  if (!parsed) parsedIcons.set(doc, (parsed = new Map()));
  let icon = parsed.get(name);
  if (!icon) parsed.set(name, (icon = parseIcon(doc, name)));
  return icon.cloneNode(true) as Element;
}

/** Fills every `[data-icon]` placeholder under `root` with its icon. */
export function renderIcons(root: ParentNode): void {
  for (const placeholder of root.querySelectorAll<HTMLElement>("[data-icon]")) {
    const name = placeholder.dataset.icon as IconName;
    if (name in iconAttributes && !placeholder.querySelector("svg"))
      placeholder.append(createIcon(placeholder.ownerDocument, name));
  }
}
