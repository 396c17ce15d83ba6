import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

/** The system Chromium: CHROMIUM_PATH, or `chromium` on PATH. Test tools download no browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

// Two servers: the app as users get it, and a test-mode build. KESTRAVA_E2E_PORT moves both, so
// several checkouts can run their browser tests side by side.
export const APP_PORT = Number(process.env.KESTRAVA_E2E_PORT ?? 8091);
export const TESTING_APP_PORT = APP_PORT + 1;
/** The app served in relay mode, on synthetic Bureau products from an FTP server of its own. */
export const RELAY_APP_PORT = APP_PORT + 2;
export const RELAY_FTP_PORT = APP_PORT + 3;
/** Where the offline tests serve builds of two versions of the app, one after the other. */
export const VERSIONS_APP_PORT = APP_PORT + 4;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Desktop Chrome"],
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${APP_PORT}`,
    // As in a phone's web view without them; the offline tests let the app's worker in.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: `vite build --logLevel warn && tsx server/main.ts`,
      env: { PORT: String(APP_PORT), KESTRAVA_STATIC_DIR: "dist", KESTRAVA_TEST_CONTROLS: "1" },
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `vite build --logLevel warn && tsx server/main.ts`,
      env: {
        PORT: String(TESTING_APP_PORT),
        KESTRAVA_TEST_CONTROLS: "1",
        KESTRAVA_TESTING: "true",
        KESTRAVA_OUT_DIR: "dist-testing",
        KESTRAVA_STATIC_DIR: "dist-testing",
      },
      url: `http://localhost:${TESTING_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `vite build --logLevel warn && tsx test/bureau/relay-on-fixtures.ts`,
      env: {
        PORT: String(RELAY_APP_PORT),
        KESTRAVA_FIXTURE_FTP_PORT: String(RELAY_FTP_PORT),
        KESTRAVA_OUT_DIR: "dist-relay",
        KESTRAVA_STATIC_DIR: "dist-relay",
      },
      url: `http://localhost:${RELAY_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
