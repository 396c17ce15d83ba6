/**
 * Settles once the page is parsed, which the start script, loaded without waiting for it, does not wait
 * for itself. The page is styled by then: its own styles are inside it (the build puts them there), and
 * the app's sheet is in before the app's code runs.
 */
export async function whenPageParsed(doc: Document): Promise<void> {
  if (doc.readyState !== "loading") return;
  await new Promise((resolve) => doc.addEventListener("DOMContentLoaded", resolve, { once: true }));
}
