/*
 * Runs the development server: one HTTP server splits requests by path between the data service
 * and Vite's middleware for the single-page app. The environment is read once at start, so a
 * rejected control setting stops the process before it listens. Warm-up waits until the port is
 * open.
 */
import { createServer as createHttpServer } from "node:http";
import { createServer as createViteServer } from "vite";
import { createDataService, warmUp } from "./app";
import { controlFromEnvironment, publicOriginFromEnvironment, testControlsFromEnvironment } from "./env";
import { securityHeaders } from "./security";
import { REQUEST_LIMITS, answerClientErrors, requestListener } from "./serve";

/**
 * The slash after the name is required: /radar/x goes to the data listener, while /radar falls
 * through to Vite.
 */
const DATA_PATHS = /^\/(kestravaapi|geonames|analytics|radar|maps|__control)\//;
const port = Number(process.env.PORT ?? 8080);

const vite = await createViteServer({ server: { middlewareMode: true }, appType: "spa" });
// Vite's own pages get no security policy: its dev client injects inline styles.
const publicOrigin = publicOriginFromEnvironment(process.env);
const headers = securityHeaders({ pictureOrigin: publicOrigin });
const data = requestListener(
  createDataService({
    control: controlFromEnvironment(process.env),
    testControls: testControlsFromEnvironment(process.env),
    drawAhead: true,
    publicOrigin,
  }),
  headers,
);

const server = createHttpServer(REQUEST_LIMITS, (req, res) => {
  if (DATA_PATHS.test(req.url ?? "")) data(req, res);
  else vite.middlewares(req, res);
});
answerClientErrors(server, headers);
server.listen(port, process.env.HOST ?? "0.0.0.0", () => {
  console.log(`Kestrava (dev) running at http://localhost:${port}`);
  warmUp();
});
