import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { chooseEncoding } from "./static-files";

/** Smaller answers gain less from compression than its headers and work cost. */
export const MIN_COMPRESSED_BYTES = 1024;
// Near the best ratio for answers of a few KB, at a fraction of the time of the highest levels.
const BROTLI_QUALITY = 9;
const GZIP_LEVEL = 9;

type Coding = "br" | "gzip";

/**
 * An answer's text with its compressed copies, each made the first time a client takes it and kept
 * with the text, so that a kept answer is compressed once per coding.
 */
export class EncodedAnswer {
  private readonly copies: Partial<Record<Coding, Buffer>> = {};
  private readonly bytes: Buffer;

  constructor(readonly text: string) {
    this.bytes = Buffer.from(text);
  }

  /** The answer as a response in the best coding `acceptEncoding` allows, with `headers`. */
  response(acceptEncoding: string | undefined, headers: Record<string, string>): Response {
    if (this.bytes.length < MIN_COMPRESSED_BYTES) return new Response(this.text, { headers });
    const coding = chooseEncoding(acceptEncoding, { br: true, gzip: true });
    const varied = { ...headers, Vary: "Accept-Encoding" };
    if (coding === "identity") return new Response(this.text, { headers: varied });
    return new Response(new Uint8Array(this.copy(coding)), {
      headers: { ...varied, "Content-Encoding": coding },
    });
  }

  private copy(coding: Coding): Buffer {
    this.copies[coding] ??=
      coding === "br"
        ? brotliCompressSync(this.bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
        : gzipSync(this.bytes, { level: GZIP_LEVEL });
    return this.copies[coding];
  }
}
