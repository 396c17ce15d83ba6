/**
 * Gives the page the splash screen's logo as its tab icon, in place of the page's empty one. Set only
 * once the first map is shown: as a picture, the logo is an SVG document of its own, which the browser
 * builds on the page's thread, and at start-up that work would hold up the first map.
 */
export function setPageIcon(doc: Document): void {
  const logo = doc.querySelector("svg.splash-logo");
  const icon = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!logo || !icon) return;
  icon.type = "image/svg+xml";
  icon.href = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(logo))}`;
}
