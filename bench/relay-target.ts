// The servers of the relay bench, in a process of their own so the load tool does not share their
// event loop: the stand-in, and the relay over an FTP server of synthetic Bureau products.
import { createDataService } from "../server/app";
import { BureauRelay } from "../server/bureau/relay";
import { FtpUpstream } from "../server/bureau/upstream";
import { ControlState } from "../server/control";
import { listen } from "../server/serve";
import { bureauFixtures } from "../test/bureau/fixtures";
import { FixtureFtp } from "../test/bureau/ftp-server";

/** What the bench is told once both servers listen. */
export interface RelayTarget {
  standIn: number;
  relay: number;
}

const now = Date.now();
const control = new ControlState();
control.setClock(new Date(now).toISOString());
const standIn = await listen(createDataService({ control }), 0, "127.0.0.1");
const ftp = await new FixtureFtp(await bureauFixtures(now)).start();
const relay = await listen(
  createDataService({ source: new BureauRelay({ upstream: new FtpUpstream(ftp.url), log: () => {} }) }),
  0,
  "127.0.0.1",
);
process.send!({ standIn: standIn.port, relay: relay.port } satisfies RelayTarget);
process.on("disconnect", () => process.exit(0));
