const GLYPH_NAME = /^[a-z0-9-]+$/;

/** A weather glyph named by the data service; a name outside the set's form gives an empty glyph. */
export function weatherGlyph(doc: Document, name: unknown): HTMLElement {
  const glyph = doc.createElement("i");
  glyph.className = typeof name === "string" && GLYPH_NAME.test(name) ? `wi wi-${name}` : "wi";
  glyph.setAttribute("aria-hidden", "true");
  return glyph;
}

/** The wind glyph pointing from a compass direction such as "nne". */
export function windGlyph(doc: Document, direction: string): HTMLElement {
  const glyph = doc.createElement("i");
  glyph.className = GLYPH_NAME.test(direction) ? `wi wi-wind wi-from-${direction}` : "wi";
  glyph.setAttribute("aria-hidden", "true");
  return glyph;
}
