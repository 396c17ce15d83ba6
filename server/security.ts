import { createHash } from "node:crypto";

/** What the app may load and run: its own files and service worker only, pictures also from data and blob addresses. */
const POLICY: readonly [string, string][] = [
  ["default-src", "'self'"],
  ["img-src", "'self' data: blob:"],
  ["style-src", "'self'"],
  ["script-src", "'self'"],
  ["worker-src", "'self'"],
  ["object-src", "'none'"],
  ["frame-ancestors", "'none'"],
  ["base-uri", "'none'"],
];

export interface PolicyOptions {
  /** Origin of the radar pictures when they are not served from the app's own (`KESTRAVA_PUBLIC_ORIGIN`). */
  pictureOrigin?: string | undefined;
  /** The page's own `<style>` elements, by their hash sources (see `pageStyleHashes`). */
  styleHashes?: readonly string[];
  /** For a `<meta>` element, which cannot carry frame-ancestors. */
  meta?: boolean;
}

/** The Content-Security-Policy of everything served. */
export function contentSecurityPolicy({
  pictureOrigin,
  styleHashes = [],
  meta = false,
}: PolicyOptions = {}): string {
  const widened: Record<string, readonly string[]> = {
    "img-src": pictureOrigin ? [pictureOrigin] : [],
    "style-src": styleHashes,
  };
  return POLICY.filter(([name]) => !(meta && name === "frame-ancestors"))
    .map(([name, value]) => [name, value, ...(widened[name] ?? [])].join(" "))
    .join("; ");
}

/** The text of each `<style>` element of a page the build made, as it stands in the page. */
export function pageStyles(page: string): string[] {
  return [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, text]) => text!);
}

/**
 * The hash sources that allow the page's own `<style>` elements and nothing else: the SHA-256 of each
 * element's text, as the browser hashes it.
 */
export function pageStyleHashes(page: string): string[] {
  return pageStyles(page).map(
    (text) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`,
  );
}

/** The policy of the headers: a header, unlike a `<meta>`, carries all of it. */
export type HeaderPolicyOptions = Omit<PolicyOptions, "meta">;

/** Headers sent with every answer, pages, pictures and errors alike. */
export function securityHeaders(policy: HeaderPolicyOptions = {}): Readonly<Record<string, string>> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(policy),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}
