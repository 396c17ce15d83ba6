import DOMPurify from "dompurify";

// Inline formatting only: the data service sends character references and simple markup in a few fields.
const ALLOWED_TAGS = ["b", "i", "em", "strong", "sup", "sub", "br", "span"];

/** Puts server-sent formatted text into `target`, keeping only inline formatting and no attributes. */
export function setFormattedText(target: HTMLElement, formatted: string): void {
  // Outside text: its direction is its own and stays inside the element (see `outsideText`).
  target.dir = "auto";
  const clean = DOMPurify.sanitize(formatted, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    RETURN_DOM_FRAGMENT: true,
  });
  if (!clean) {
    target.replaceChildren();
    return;
  }
  keepInlineFormattingOnly(clean);
  target.replaceChildren(clean);
}

const KEPT_TAGS = new Set(ALLOWED_TAGS.map((tag) => tag.toUpperCase()));
const DROPPED_WITH_CONTENT = new Set([
  "SCRIPT",
  "STYLE",
  "TEMPLATE",
  "NOSCRIPT",
  "IFRAME",
  "OBJECT",
  "EMBED",
  "SVG",
  "MATH",
]);

/**
 * A second check of the purified fragment before it enters the page, so that nothing but text and the
 * attribute-free inline tags can reach it even if the purifier ran in a DOM it does not fully understand.
 */
function keepInlineFormattingOnly(parent: ParentNode): void {
  for (const child of [...parent.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (child.nodeType !== Node.ELEMENT_NODE) {
      child.remove();
      continue;
    }
    const element = child as Element;
    const tag = element.tagName.toUpperCase();
    if (DROPPED_WITH_CONTENT.has(tag)) {
      element.remove();
      continue;
    }
    keepInlineFormattingOnly(element);
    if (!KEPT_TAGS.has(tag)) {
      element.replaceWith(...element.childNodes);
      continue;
    }
    for (const attribute of [...element.attributes]) element.removeAttribute(attribute.name);
  }
}

let referenceParser: DOMParser | undefined;

/**
 * Plain text with its character references turned into the characters they stand for, for texts that
 * go in with textContent: markup in them stays visible text and never becomes elements.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes("&")) return text;
  // The browser's own parser knows every reference; a parsed document is inert (no script, no loads), and
  // with "<" escaped it holds one run of text. A carriage return is escaped so the parser keeps it.
  referenceParser ??= new DOMParser();
  const escaped = text.replace(/</g, "&lt;").replace(/\r/g, "&#13;");
  const parsed = referenceParser.parseFromString(`<!doctype html><body>${escaped}`, "text/html");
  return parsed.body.textContent ?? "";
}
