/**
 * Settles once the page is parsed and its style sheets are in, which the start script, loaded without
 * waiting for either, does not wait for itself.
 */
export async function whenPageStyled(doc: Document): Promise<void> {
  if (doc.readyState === "loading") {
    await new Promise((resolve) => doc.addEventListener("DOMContentLoaded", resolve, { once: true }));
  }
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  await Promise.all(
    links
      .filter((link) => !link.sheet)
      .map(
        (link) =>
          new Promise((resolve) => {
            // A sheet that fails to load leaves the page unstyled, not unstarted.
            link.addEventListener("load", resolve, { once: true });
            link.addEventListener("error", resolve, { once: true });
          }),
      ),
  );
}
