// A relay over the fixture FTP server, served in process, on a clock the test sets.
import { vi } from "vitest";
import { createDataService } from "../../server/app";
import { BureauRelay } from "../../server/bureau/relay";
import { FtpUpstream } from "../../server/bureau/upstream";
import type { FileTree } from "./ftp-server";
import { FixtureFtp } from "./ftp-server";

/** Operation deadlines the test lets pass by hand, instead of waiting for them. */
export function manualDeadlines() {
  const pending = new Set<() => void>();
  return {
    deadline: (signal: AbortSignal) =>
      new Promise<void>((resolve, reject) => {
        pending.add(resolve);
        signal.addEventListener("abort", () => {
          pending.delete(resolve);
          reject(signal.reason);
        });
      }),
    /** Lets every operation under way run out of time. */
    pass() {
      for (const resolve of pending) resolve();
      pending.clear();
    },
    get waiting() {
      return pending.size;
    },
  };
}

export async function relayOn(files: FileTree, start: number) {
  const ftp = await new FixtureFtp(files).start();
  const clock = { now: start };
  const deadlines = manualDeadlines();
  const upstream = new FtpUpstream(ftp.url, deadlines.deadline);
  const log = vi.fn();
  const relay = new BureauRelay({ upstream, now: () => clock.now, log });
  const app = createDataService({ source: relay });
  return {
    ftp,
    app,
    log,
    clock,
    deadlines,
    get: (path: string, init?: RequestInit) => app.request(path, init),
    json: async (path: string) => (await app.request(path)).json(),
    async close() {
      upstream.close();
      await ftp.close();
    },
  };
}
