/*
 * Stands in for the network in tests. Each call is logged for good in one list and kept in a
 * second until a test settles it, picking the oldest entry whose URL contains a given part.
 */
import { HttpError, type HttpClient, type HttpRequest } from "./definitions";

type Pending = { request: HttpRequest; resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** Records requests and leaves them pending until a test answers them. */
export class FakeHttpClient implements HttpClient {
  readonly pending: Pending[] = [];
  readonly requests: HttpRequest[] = [];

  request(request: HttpRequest): Promise<unknown> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** The oldest unanswered request whose URL contains `urlPart`. */
  next(urlPart = ""): Pending {
    const found = this.pending.find((p) => p.request.url.includes(urlPart));
    // Answering a request that was never made fails the test here instead of leaving it waiting.
    if (!found) throw new Error(`no pending request for "${urlPart}"`);
    return found;
  }

  respond(urlPart: string, value: unknown): void {
    const found = this.next(urlPart);
    // Taken out before it settles, so the same `urlPart` next reaches the following request.
    this.pending.splice(this.pending.indexOf(found), 1);
    found.resolve(value);
  }

  fail(urlPart: string, error: unknown = new HttpError("network", "unreachable")): void {
    const found = this.next(urlPart);
    this.pending.splice(this.pending.indexOf(found), 1);
    found.reject(error);
  }

  has(urlPart: string): boolean {
    return this.pending.some((p) => p.request.url.includes(urlPart));
  }
}
