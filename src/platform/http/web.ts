/*
 * Sends a request through `fetch` and turns each failure on the way into an `HttpError`. The
 * answer passes the status check, then the content type check for text, then the reading of the
 * body and, for JSON, the parsing; the first step that fails decides the kind.
 */
import {
  HttpError,
  KEPT_ANSWER_HEADER,
  keptAnswers,
  withQuery,
  type HttpClient,
  type HttpRequest,
} from "./definitions";

/** HTTP over `fetch`, aborted after the request's time-out. */
export function createWebHttpClient(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  return {
    async request(request: HttpRequest): Promise<unknown> {
      const abort = new AbortController();
      // Cleared only in the `finally`, so the time-out covers reading the body as well as waiting
      // for the headers.
      const timer = setTimeout(() => abort.abort(), request.timeoutMs);
      try {
        const isGet = request.method === "GET";
        let response: Response;
        try {
          response = await fetchImpl(isGet ? withQuery(request.url, request.params) : request.url, {
            method: request.method,
            body: isGet ? undefined : new URLSearchParams(request.params?.map(([n, v]) => [n, v]) ?? []),
            signal: abort.signal,
          });
        } catch (error) {
          // An abort rejects the fetch just as a lost connection does; only the signal tells them
          // apart.
          if (abort.signal.aborted) throw new HttpError("timeout", `timed out after ${request.timeoutMs} ms`);
          throw new HttpError("network", error instanceof Error ? error.message : String(error));
        }
        if (!response.ok) throw new HttpError("status", `status ${response.status}`, response.status);
        if (request.responseType === "text" && !isTextType(response.headers.get("content-type"))) {
          throw new HttpError("parse", "body is not text");
        }
        let body: string;
        try {
          body = await response.text();
        } catch {
          throw new HttpError(abort.signal.aborted ? "timeout" : "network", "body could not be read");
        }
        if (request.responseType === "text") return body;
        let answer: unknown;
        try {
          answer = JSON.parse(body);
        } catch {
          throw new HttpError("parse", "body is not JSON");
        }
        // A `WeakSet` takes objects only, so a bare number, string or null goes unmarked, while
        // arrays are marked.
        if (answer instanceof Object && response.headers.has(KEPT_ANSWER_HEADER)) keptAnswers.add(answer);
        return answer;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** A missing type or any text/* type; JSON, images and other binary types are not text. */
function isTextType(contentType: string | null): boolean {
  // "text/plain; charset=utf-8" passes, "application/json" does not.
  return contentType === null || /^\s*text\//i.test(contentType);
}
