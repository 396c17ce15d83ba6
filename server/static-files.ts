/*
 * Loads a directory of built files into memory and returns a handler that answers requests from
 * it. Each file is read, hashed, given its cache rule and compressed before the handler exists, so
 * a request costs a map lookup, a choice of coding and a copy of the bytes. Changes on disk show
 * up only after `staticFiles` is called again.
 */
import { createHash } from "node:crypto";
import { readFileSync, readdirSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Context } from "hono";

/**
 * Keys are lower case with the dot, as `load` looks them up; an extension not listed is sent as
 * plain bytes.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};
/** Formats that are already compressed gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".ttf",
  ".eot",
  ".txt",
  ".ico",
  ".webmanifest",
]);
/** The build names its assets "name-hash.ext"; such a name never changes content. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * One year in seconds; `immutable` also spares the check on reload.
 */
export const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * `br` and `gzip` are set only where they came out smaller than `identity`.
 */
interface StaticFile {
  type: string;
  cacheControl: string;
  etag: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function load(root: string, path: string): [string, StaticFile] {
  // Addresses use "/" whatever the platform's separator, so they match request paths: root "dist"
  // and "dist/assets/a.js" give "/assets/a.js".
  const address = "/" + relative(root, path).split(sep).join("/");
  const identity = readFileSync(path);
  const ext = extname(path).toLowerCase();
  // The tag depends on the content alone, so a restart with unchanged files keeps browsers' copies
  // valid.
  const file: StaticFile = {
    type: TYPES[ext] ?? "application/octet-stream",
    cacheControl: HASHED.test(address) ? IMMUTABLE : "no-cache",
    etag: `"${createHash("sha256").update(identity).digest("base64url").slice(0, 22)}"`,
    identity,
  };
  if (COMPRESSIBLE.has(ext)) {
    const br = brotliCompressSync(identity, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
    });
    const gzip = gzipSync(identity, { level: 9 });
    // Very small files can grow under compression; those keep just their plain form.
    if (br.length < identity.length) file.br = br;
    if (gzip.length < identity.length) file.gzip = gzip;
  }
  return [address, file];
}

/** Reads `Accept-Encoding` and gives the best coding on offer (those `file` has) that the client takes. */
export function chooseEncoding(header: string | undefined, file: { br?: unknown; gzip?: unknown }) {
  const accepted = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    // A missing header splits into one empty part, which is skipped here.
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    // A coding without a weight counts as 1: "gzip;q=0.5, br" gives gzip 0.5 and br 1.
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  // A coding's own entry goes before "*", and `??` keeps an explicit 0: "br;q=0, *" refuses brotli
  // but takes gzip.
  const takes = (coding: string) => (accepted.get(coding) ?? accepted.get("*") ?? 0) > 0;
  // Weights decide only whether a coding is taken, not the order: "gzip, br;q=0.1" still gets
  // brotli.
  if (file.br && takes("br")) return "br" as const;
  if (file.gzip && takes("gzip")) return "gzip" as const;
  return "identity" as const;
}

/**
 * Serves the built app from memory: every file read and compressed with brotli and gzip once, at
 * start; hashed assets cached for good, everything else revalidated.
 */
export function staticFiles(root: string): (c: Context) => Response | undefined {
  const files = new Map(walk(root).map((path) => load(root, path)));
  const index = files.get("/index.html");
  // Only "/" gets the index page; other unknown paths find nothing.
  if (index) files.set("/", index);

  return (c) => {
    // Hono answers HEAD as GET without the body.
    const file = c.req.method === "GET" || c.req.method === "HEAD" ? files.get(c.req.path) : undefined;
    // Undefined leaves the reply to the caller.
    if (!file) return undefined;
    // Built before the tag is compared, so a 304 carries the same caching headers as a full
    // answer.
    const headers: Record<string, string> = {
      "Content-Type": file.type,
      "Cache-Control": file.cacheControl,
      ETag: file.etag,
      Vary: "Accept-Encoding",
    };
    if (c.req.header("If-None-Match") === file.etag) return c.body(null, 304, headers);
    const encoding = chooseEncoding(c.req.header("Accept-Encoding"), file);
    // The `!` holds because `chooseEncoding` names a compressed coding only if the file has it.
    const body = encoding === "identity" ? file.identity : file[encoding]!;
    if (encoding !== "identity") headers["Content-Encoding"] = encoding;
    headers["Content-Length"] = String(body.length);
    // Copies the bytes, so the buffer kept for later requests is not handed out.
    return c.body(new Uint8Array(body), 200, headers);
  };
}
