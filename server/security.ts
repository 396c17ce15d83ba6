/** What the app may load and run: its own files only, pictures also from data and blob addresses. */
const POLICY: readonly [string, string][] = [
  ["default-src", "'self'"],
  ["img-src", "'self' data: blob:"],
  ["style-src", "'self'"],
  ["script-src", "'self'"],
  ["object-src", "'none'"],
  ["frame-ancestors", "'none'"],
  ["base-uri", "'none'"],
];

export interface PolicyOptions {
  /** Origin of the radar pictures when they are not served from the app's own (`KESTRAVA_PUBLIC_ORIGIN`). */
  pictureOrigin?: string | undefined;
  /** For a `<meta>` element, which cannot carry frame-ancestors. */
  meta?: boolean;
}

/** The Content-Security-Policy of everything served. */
export function contentSecurityPolicy({ pictureOrigin, meta = false }: PolicyOptions = {}): string {
  return POLICY.filter(([name]) => !(meta && name === "frame-ancestors"))
    .map(
      ([name, value]) =>
        `${name} ${name === "img-src" && pictureOrigin ? `${value} ${pictureOrigin}` : value}`,
    )
    .join("; ");
}

/** Headers sent with every answer, pages, pictures and errors alike. */
export function securityHeaders(pictureOrigin?: string): Readonly<Record<string, string>> {
  return {
    "Content-Security-Policy": contentSecurityPolicy({ pictureOrigin }),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}
