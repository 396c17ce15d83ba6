// Runs the server in relay mode on the fixture products: an FTP server with files dated at start, on
// KESTRAVA_FIXTURE_FTP_PORT (any free port by default), and the server's own start on PORT.
import { bureauFixtures } from "./fixtures";
import { FixtureFtp } from "./ftp-server";

const ftp = await new FixtureFtp(await bureauFixtures(Date.now())).start(
  Number(process.env.KESTRAVA_FIXTURE_FTP_PORT ?? 0),
);
process.env.KESTRAVA_DATA_SOURCE = "bureau";
process.env.KESTRAVA_BUREAU_FTP = ftp.url;
await import("../../server/main");
