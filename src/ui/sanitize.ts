import DOMPurify from "dompurify";

// Inline formatting only: the data service sends character references and simple markup in a few fields.
const ALLOWED_TAGS = ["b", "i", "em", "strong", "sup", "sub", "br", "span"];

/** Puts server-sent formatted text into `target`, keeping only inline formatting and no attributes. */
export function setFormattedText(target: HTMLElement, formatted: string): void {
  const clean = DOMPurify.sanitize(formatted, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    RETURN_DOM_FRAGMENT: true,
  });
  target.replaceChildren(clean);
}
