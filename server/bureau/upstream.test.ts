// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixtureFtp } from "../../test/bureau/ftp-server";
import { manualDeadlines } from "../../test/bureau/relay-harness";
import { FtpUpstream, MAX_CONNECTIONS } from "./upstream";

/**
 * The XML file's 65,536 bytes exceed the 1000-byte limit used below but fit within 1 << 20, so one
 * file serves both the refused and the accepted download.
 */
const files = new Map<string, Buffer>([
  ["/anon/gen/radar/IDR713.T.202604020534.png", Buffer.from("frame")],
  ["/anon/gen/radar/IDR713.gif", Buffer.from("gif")],
  ["/anon/gen/fwo/IDN11060.xml", Buffer.alloc(64 * 1024, 65)],
]);

describe("the upstream over anonymous FTP", { timeout: 30_000 }, () => {
  let ftp: FixtureFtp;
  beforeAll(async () => {
    ftp = await new FixtureFtp(files).start();
  }, 30_000);
  afterAll(() => ftp.close());

  it("lists bare names and fetches files over at most two connections however many ask", async () => {
    const upstream = new FtpUpstream(ftp.url);
    let logins = 0;
    const count = () => logins++;
    // Logins stand for connections here, because a client logs in only when it is closed and
    // otherwise reuses its open session.
    (ftp as unknown as { server: NodeJS.EventEmitter }).server.on("login", count);
    // Nine operations start together: two take the clients, and the other seven queue until a
    // finished operation hands its client on.
    const work = await Promise.all([
      upstream.list("/anon/gen/radar/"),
      ...Array.from({ length: 8 }, () => upstream.fetch("/anon/gen/radar/IDR713.T.202604020534.png", 1024)),
    ]);
    upstream.close();
    expect(work[0]).toEqual(["IDR713.T.202604020534.png", "IDR713.gif"]);
    expect(work.slice(1).map(String)).toEqual(Array(8).fill("frame"));
    expect(logins).toBe(MAX_CONNECTIONS);
  });

  it("refuses a file past its size limit and a transfer past its deadline, then works again", async () => {
    const deadlines = manualDeadlines();
    const upstream = new FtpUpstream(ftp.url, deadlines.deadline);
    await expect(upstream.fetch("/anon/gen/fwo/IDN11060.xml", 1000)).rejects.toThrow(/more than 1000 bytes/);

    ftp.mischief.set("/anon/gen/fwo/IDN11060.xml", { kind: "stall" });
    const stalled = upstream.fetch("/anon/gen/fwo/IDN11060.xml", 1 << 20);
    // The refused download above was the first RETR; waiting for the second makes sure the
    // transfer has begun before its deadline passes.
    await expect.poll(() => ftp.count("RETR", "/anon/gen/fwo/IDN11060.xml")).toBe(2);
    deadlines.pass();
    await expect(stalled).rejects.toThrow(/no answer within/);
    ftp.mischief.clear();

    // Both failures closed their client but returned it to the idle list, so this fetch has to log
    // in again on it.
    expect((await upstream.fetch("/anon/gen/fwo/IDN11060.xml", 1 << 20)).length).toBe(64 * 1024);
    upstream.close();
  });

  it("fails when nothing listens, and refuses an address that is not ftp://", async () => {
    const down = new FtpUpstream("ftp://127.0.0.1:1");
    await expect(down.list("/anon/gen/radar/")).rejects.toThrow();
    // The constructor throws synchronously, hence the wrapping function; an unreachable host, as
    // above, fails only once an operation connects.
    expect(() => new FtpUpstream("https://ftp.bom.gov.au")).toThrow(/ftp:\/\//);
  });
});
