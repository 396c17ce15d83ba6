import { Writable } from "node:stream";
import { setTimeout as after } from "node:timers/promises";
import { Client, FileInfo } from "basic-ftp";

/** The Bureau's anonymous FTP as the relay uses it: a directory's names and a file's bytes. */
export interface Upstream {
  /** The bare names in a directory. */
  list(dir: string): Promise<string[]>;
  /** A file's bytes; fails beyond `maxBytes`. */
  fetch(path: string, maxBytes: number): Promise<Buffer>;
}

/** The Bureau asks automated users to be gentle: never more connections than this at once. */
export const MAX_CONNECTIONS = 2;
/** Socket time-out of connecting and of every transfer (no byte for this long). */
export const SOCKET_TIMEOUT_MS = 5000;
/** Longest a whole listing or download may take, however steadily the bytes trickle in. */
export const OPERATION_TIMEOUT_MS = 8000;
/** The radar directory holds a few thousand names; far beyond that is not a listing. */
const MAX_LISTING_BYTES = 4 * 1024 * 1024;

/** A file larger than allowed, or a stalled transfer: the connection is dropped. */
export class UpstreamError extends Error {}

/** Collects a download, refusing it once it grows past a limit. */
class Collector extends Writable {
  readonly chunks: Buffer[] = [];
  private size = 0;
  constructor(private readonly maxBytes: number) {
    super();
  }
  override _write(chunk: Buffer, _encoding: string, done: (error?: Error) => void): void {
    this.size += chunk.length;
    if (this.size > this.maxBytes) return done(new UpstreamError(`more than ${this.maxBytes} bytes`));
    this.chunks.push(chunk);
    done();
  }
}

/**
 * The upstream over anonymous FTP (passive mode, as basic-ftp always is), with at most two control
 * connections, each kept open between operations and dropped after any failure.
 */
export class FtpUpstream implements Upstream {
  private readonly host: string;
  private readonly port: number;
  private readonly idle: Client[] = [];
  private open = 0;
  private readonly waiting: ((client: Client) => void)[] = [];

  /**
   * `deadline` resolves when an operation has taken too long (tests pass one they fire themselves);
   * by default after 8 s.
   */
  constructor(
    address: string,
    private readonly deadline: (signal: AbortSignal) => Promise<void> = (signal) =>
      after(OPERATION_TIMEOUT_MS, undefined, { signal, ref: false }),
  ) {
    const url = new URL(address);
    if (url.protocol !== "ftp:")
      throw new Error(`KESTRAVA_BUREAU_FTP must be an ftp:// address, not ${address}`);
    this.host = url.hostname;
    this.port = Number(url.port || 21);
  }

  list(dir: string): Promise<string[]> {
    return this.withClient(async (client) => {
      // NLST gives bare names, the cheapest listing of a large directory.
      client.availableListCommands = ["NLST"];
      client.parseList = (text) =>
        text
          .split(/\r?\n/)
          .map((line) => line.trim().split("/").pop() ?? "")
          .filter(Boolean)
          .map((name) => new FileInfo(name));
      return (await client.list(dir)).map((file) => file.name);
    });
  }

  fetch(path: string, maxBytes: number): Promise<Buffer> {
    return this.withClient(async (client) => {
      const sink = new Collector(maxBytes);
      await client.downloadTo(sink, path);
      return Buffer.concat(sink.chunks);
    });
  }

  /** Closes every connection. */
  close(): void {
    for (const client of this.idle.splice(0)) client.close();
  }

  private async withClient<T>(work: (client: Client) => Promise<T>): Promise<T> {
    const client = await this.acquire();
    const done = new AbortController();
    try {
      const late = this.deadline(done.signal).then(() => {
        client.close();
        throw new UpstreamError(`no answer within ${OPERATION_TIMEOUT_MS} ms`);
      });
      const run = async () => {
        if (client.closed) {
          await client.access({ host: this.host, port: this.port, user: "anonymous", password: "guest" });
        }
        return work(client);
      };
      return await Promise.race([run(), late]);
    } catch (error) {
      client.close();
      throw error;
    } finally {
      done.abort();
      this.release(client);
    }
  }

  private acquire(): Promise<Client> {
    const client = this.idle.pop();
    if (client) return Promise.resolve(client);
    if (this.open < MAX_CONNECTIONS) {
      this.open++;
      const fresh = new Client(SOCKET_TIMEOUT_MS, {
        // Transfers come from the host we asked, never from one a reply names.
        allowSeparateTransferHost: false,
        maxListingBytes: MAX_LISTING_BYTES,
      });
      return Promise.resolve(fresh);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(client: Client): void {
    const next = this.waiting.shift();
    if (next) next(client);
    else this.idle.push(client);
  }
}
