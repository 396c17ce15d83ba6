// An in-process anonymous FTP server over an in-memory tree of files, standing in for the Bureau's.
import { Readable } from "node:stream";
import { FtpSrv, FileSystem } from "ftp-srv";

/** Path → bytes, or a function giving them on first read. */
export type FileTree = Map<string, Buffer | (() => Buffer)>;

/** What a test can make the server do wrong, per path. */
export type Mischief =
  /** Sends these bytes instead (an error page, a cut-off file). */
  | { kind: "replace"; bytes: Buffer }
  /** Lists the directory as empty. */
  | { kind: "empty" }
  /** Starts the transfer and never finishes it. */
  | { kind: "stall" };

const quiet = {
  child: () => quiet,
  trace: () => {},
  debug: () => {},
  info: () => {},
  warn: () => {},
  error: () => {},
  fatal: () => {},
};

interface Stat {
  name: string;
  size: number;
  mtime: Date;
  isDirectory(): boolean;
}

const stat = (name: string, size: number, directory: boolean): Stat => ({
  name,
  size,
  mtime: new Date(0),
  isDirectory: () => directory,
});

const normal = (path: string) => "/" + path.split("/").filter(Boolean).join("/");

class MemoryFs extends FileSystem {
  private dir = "/";

  constructor(
    connection: unknown,
    private readonly server: FixtureFtp,
  ) {
    super(connection as never, { root: "/", cwd: "/" });
  }

  private resolve(path = ".") {
    return normal(path.startsWith("/") ? path : `${this.dir}/${path}`);
  }

  override currentDirectory() {
    return this.dir;
  }

  override get(fileName: string) {
    const path = this.resolve(fileName);
    if (this.server.files.has(path))
      return Promise.resolve(stat(fileName, this.server.bytes(path).length, false));
    if (this.server.isDirectory(path)) return Promise.resolve(stat(fileName, 0, true));
    return Promise.reject(new Error("No such file or directory"));
  }

  override list(path = ".") {
    const dir = this.resolve(path);
    this.server.requests.push(`LIST ${dir}`);
    const trick = this.server.mischief.get(dir);
    if (trick?.kind === "empty") return Promise.resolve([]);
    if (trick?.kind === "stall") return new Promise<Stat[]>(() => {});
    const names = new Set<string>();
    for (const file of this.server.files.keys()) {
      if (file.startsWith(`${dir}/`)) names.add(file.slice(dir.length + 1).split("/")[0]!);
    }
    return Promise.resolve([...names].map((name) => stat(name, 0, false)));
  }

  override chdir(path = ".") {
    this.dir = this.resolve(path);
    return Promise.resolve(this.dir);
  }

  override read(fileName: string) {
    const path = this.resolve(fileName);
    this.server.requests.push(`RETR ${path}`);
    const trick = this.server.mischief.get(path);
    if (trick?.kind === "stall") {
      return Promise.resolve({ stream: new Readable({ read() {} }), clientPath: path });
    }
    if (!this.server.files.has(path)) return Promise.reject(new Error("No such file"));
    const bytes = trick?.kind === "replace" ? trick.bytes : this.server.bytes(path);
    return Promise.resolve({ stream: Readable.from([bytes]), clientPath: path });
  }
}

/** A running fixture server: its address, what it was asked for, and the mischief to make. */
export class FixtureFtp {
  readonly requests: string[] = [];
  readonly mischief = new Map<string, Mischief>();
  private readonly made = new Map<string, Buffer>();
  private server: FtpSrv | undefined;
  url = "";

  constructor(readonly files: FileTree) {}

  bytes(path: string): Buffer {
    let bytes = this.made.get(path);
    if (!bytes) {
      const file = this.files.get(path)!;
      bytes = typeof file === "function" ? file() : file;
      this.made.set(path, bytes);
    }
    return bytes;
  }

  isDirectory(path: string): boolean {
    return path === "/" || [...this.files.keys()].some((file) => file.startsWith(`${path}/`));
  }

  /** Requests of a kind ("LIST" or "RETR") for a path. */
  count(kind: "LIST" | "RETR", path: string): number {
    return this.requests.filter((r) => r === `${kind} ${normal(path)}`).length;
  }

  async start(port = 0): Promise<this> {
    // Passive ports from a range of their own, so parallel runs on this machine rarely meet.
    const pasvMin = 40000 + Math.floor(Math.random() * 20000);
    const server = new FtpSrv({
      url: `ftp://127.0.0.1:${port}`,
      pasv_url: "127.0.0.1",
      pasv_min: pasvMin,
      pasv_max: pasvMin + 500,
      anonymous: true,
      greeting: "fixture",
      log: quiet as never,
    });
    server.on("login", (data, resolve) => resolve({ fs: new MemoryFs(data.connection, this) }));
    await server.listen();
    this.server = server;
    const address = (server as unknown as { server: import("node:net").Server }).server.address();
    this.url = `ftp://127.0.0.1:${(address as import("node:net").AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    await this.server?.close();
  }
}
