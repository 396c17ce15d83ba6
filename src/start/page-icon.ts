/**
 * Gives the page its tab icon. Put on the page only once the first map is shown: the icon is an SVG,
 * which the browser draws as a small document of its own on the page's thread, and at start-up that
 * work would hold up the first map.
 */
export function addPageIcon(doc: Document, href: string): void {
  if (doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement("link");
  link.rel = "icon";
  link.type = "image/svg+xml";
  link.href = href;
  doc.head.append(link);
}
