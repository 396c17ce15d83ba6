// No imports: the build reads this too, to widen the page's policy for the picture origin.

/** `KESTRAVA_PUBLIC_ORIGIN`, the http(s) origin put before picture addresses; undefined when not set. */
export function publicOriginFromEnvironment(env: NodeJS.ProcessEnv): string | undefined {
  const value = env.KESTRAVA_PUBLIC_ORIGIN?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error("KESTRAVA_PUBLIC_ORIGIN is not an address");
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== "/" || url.search || url.hash || url.username)
    throw new Error("KESTRAVA_PUBLIC_ORIGIN must be an http or https origin without a path");
  return url.origin;
}
