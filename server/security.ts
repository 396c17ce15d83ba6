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

/** The Content-Security-Policy header sent with everything served. */
export const CONTENT_SECURITY_POLICY = POLICY.map((d) => d.join(" ")).join("; ");

/** The same policy for a `<meta>` element, which cannot carry frame-ancestors. */
export const META_CONTENT_SECURITY_POLICY = POLICY.filter(([name]) => name !== "frame-ancestors")
  .map((d) => d.join(" "))
  .join("; ");

/** Headers sent with every answer, pages, pictures and errors alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};
