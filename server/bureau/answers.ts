import { createHash } from "node:crypto";
import { EncodedAnswer } from "../answer-encoding";
import type { SourceAnswer } from "../source";

/** Every answer differs by how it is compressed, so a shared cache keeps one copy per encoding. */
const VARY = "Accept-Encoding";

/** An answer a shared cache may keep for `sharedS` seconds (0: none may), with an ETag for revalidation. */
export function sharedAnswer(value: unknown, sharedS: number): SourceAnswer {
  const text = JSON.stringify(value);
  const etag = `"${createHash("sha1").update(text).digest("base64url").slice(0, 22)}"`;
  return {
    encoded: new EncodedAnswer(text),
    headers: {
      "Content-Type": "application/json",
      // Browsers revalidate (the app asks only every few minutes); shared caches hold it.
      "Cache-Control": sharedS > 0 ? `public, max-age=0, s-maxage=${sharedS}` : "no-cache",
      ETag: etag,
      Vary: VARY,
    },
  };
}

/** JSON null, the answer the app takes as failure; never kept, so a recovered upstream shows at once. */
export const NULL_ANSWER: SourceAnswer = {
  encoded: new EncodedAnswer("null"),
  headers: { "Content-Type": "application/json", "Cache-Control": "no-store", Vary: VARY },
};
