import { withQuery, type HttpClient, type HttpRequest } from "./definitions";

/** A GET is known by its address with the query; POSTs are never sent ahead. */
function aheadKey(request: HttpRequest): string | undefined {
  return request.method === "GET" ? withQuery(request.url, request.params) : undefined;
}

/**
 * GET requests sent before the app's code has loaded, each handed to the first identical request the
 * app then makes, so that it waits for the answer already on its way instead of asking again.
 */
export class RequestsAhead {
  private readonly sent = new Map<string, Promise<unknown>>();

  /** Sends through `http`, keeping each GET's answer for the first identical request of `adopting`. */
  sending(http: HttpClient): HttpClient {
    return {
      request: (request) => {
        const answer = http.request(request);
        const key = aheadKey(request);
        if (key !== undefined) {
          // Not an unhandled failure while no one has taken it: the taker gets the failure.
          answer.catch(() => undefined);
          this.sent.set(key, answer);
        }
        return answer;
      },
    };
  }

  /** `http`, except that a request sent ahead is answered, once, by the answer of the one sent ahead. */
  adopting(http: HttpClient): HttpClient {
    return {
      request: (request) => {
        const key = aheadKey(request);
        const ahead = key === undefined ? undefined : this.sent.get(key);
        if (ahead === undefined || key === undefined) return http.request(request);
        this.sent.delete(key);
        return ahead;
      },
    };
  }
}
