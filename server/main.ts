import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { createDataService, warmUp } from "./app";
import { SettingError, sourceFromEnvironment } from "./data-source";
import { controlFromEnvironment, publicOriginFromEnvironment, testControlsFromEnvironment } from "./env";
import { pageStyleHashes } from "./security";
import { listen } from "./serve";

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? "0.0.0.0";
const staticDir = process.env.KESTRAVA_STATIC_DIR ?? "dist";

const publicOrigin = publicOriginFromEnvironment(process.env);
let source;
try {
  source = sourceFromEnvironment(process.env, publicOrigin ? { origin: publicOrigin } : {});
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(`Kestrava cannot start: ${error.message}`);
  process.exit(1);
}
const app = createDataService({
  staticDir,
  publicOrigin,
  testControls: testControlsFromEnvironment(process.env),
  // The relay answers from the Bureau's products; the stand-in draws its newest frames ahead.
  ...(source ? { source } : { control: controlFromEnvironment(process.env), drawAhead: true }),
});
// The policy sent with the page allows the page's own inline styles, as the one the build puts in it does.
const page = join(staticDir, "index.html");
const styleHashes = existsSync(page) ? pageStyleHashes(readFileSync(page, "utf8")) : [];

await listen(app, port, hostname, { policy: { pictureOrigin: publicOrigin, styleHashes } });
console.log(`Kestrava running at http://localhost:${port}`);
if (!source) warmUp();
