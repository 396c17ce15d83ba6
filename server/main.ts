import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { createDataService, warmUp } from "./app";
import { controlFromEnvironment, publicOriginFromEnvironment, testControlsFromEnvironment } from "./env";
import { pageStyleHashes } from "./security";
import { listen } from "./serve";

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? "0.0.0.0";
const staticDir = process.env.KESTRAVA_STATIC_DIR ?? "dist";

const publicOrigin = publicOriginFromEnvironment(process.env);
const app = createDataService({
  staticDir,
  control: controlFromEnvironment(process.env),
  testControls: testControlsFromEnvironment(process.env),
  drawAhead: true,
  publicOrigin,
});
// The policy sent with the page allows the page's own inline styles, as the one the build puts in it does.
const page = join(staticDir, "index.html");
const styleHashes = existsSync(page) ? pageStyleHashes(readFileSync(page, "utf8")) : [];

await listen(app, port, hostname, { policy: { pictureOrigin: publicOrigin, styleHashes } });
console.log(`Kestrava running at http://localhost:${port}`);
warmUp();
