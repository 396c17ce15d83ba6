import { serve } from "@hono/node-server";
import { createDataService, warmUp } from "./app";
import { controlFromEnvironment } from "./env";

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? "0.0.0.0";
const staticDir = process.env.KESTRAVA_STATIC_DIR ?? "dist";

const app = createDataService({ staticDir, control: controlFromEnvironment(process.env) });

serve({ fetch: app.fetch, port, hostname }, () => {
  console.log(`Kestrava running at http://localhost:${port}`);
  warmUp();
});
