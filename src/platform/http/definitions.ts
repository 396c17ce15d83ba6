/** Query or form parameters in the order they are sent; a name may repeat. */
export type HttpParams = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  /** GET: the query; POST: the form fields. */
  params?: HttpParams;
  timeoutMs: number;
  /** "text": the body as sent, refused as unreadable when announced with a type that is not text. */
  responseType: "json" | "text";
}

/** The header on an answer that the app's service worker gave from its kept copy, the network being out of reach. */
export const KEPT_ANSWER_HEADER = "Kestrava-Kept-Copy";

/** JSON answers that came from the service worker's kept copy rather than from the network. */
export const keptAnswers = new WeakSet<object>();

export type HttpFailureKind = "timeout" | "network" | "status" | "parse";

/** Every way a request can fail: a time-out, no connection, an error status or an unreadable body. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpClient {
  /** Gives the parsed JSON value or the text body; rejects with HttpError. */
  request(request: HttpRequest): Promise<unknown>;
}

/** The address of a GET request: the URL with its parameters appended as a query. */
export function withQuery(url: string, params: HttpParams = []): string {
  if (params.length === 0) return url;
  const query = new URLSearchParams(params.map(([name, value]) => [name, value])).toString();
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}
