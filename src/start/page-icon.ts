/**
 * Gives the page the splash screen's logo as its tab icon, in place of the page's empty one. Set only
 * once the first map is shown: the logo is an SVG, which the browser draws as a small document of its
 * own on the page's thread, and at start-up that work would hold up the first map.
 */
export function setPageIcon(doc: Document): void {
  const logo = doc.querySelector(".splash-logo")?.getAttribute("src");
  const icon = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!logo || !icon) return;
  icon.type = "image/svg+xml";
  icon.href = logo;
}
