// Before the app loads DOMPurify, so it reads node names as a browser gives them.
import "./dom-node-names";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { createApp, type AppRegistry } from "../src/app";
import { createFakePlatform, type FakePlatform } from "../src/platform/fake";
import type { StoredValue } from "../src/platform/store/definitions";
import { config as builtConfig, type Config } from "../src/shell/config";

const indexHtml = readFileSync(resolve(__dirname, "../index.html"), "utf8");
const bodyMarkup = indexHtml.slice(indexHtml.indexOf("<body>") + 6, indexHtml.indexOf("</body>"));

export interface Scenario {
  platform: FakePlatform;
  app: AppRegistry;
  config: Config;
}

/** The page's static screens, as the browser has them before any script has run. */
export function loadPage(doc: Document = document): void {
  doc.body.innerHTML = bodyMarkup;
}

/**
 * The whole app on the page's static screens and a fake platform; the clock is faked. `pageLoaded`:
 * the test has loaded the page itself (with `loadPage`) and changed it as the start-up would.
 */
export function buildApp(
  options: {
    stored?: Record<string, StoredValue>;
    config?: Partial<Config>;
    doc?: Document;
    pageLoaded?: boolean;
    /** Sets the fake platform up before the app is made from it. */
    platform?: (platform: FakePlatform) => void;
  } = {},
): Scenario {
  // Faked already, the clock keeps what the test has started on it (the start-up's timers, say).
  if (!vi.isFakeTimers()) vi.useFakeTimers();
  const doc = options.doc ?? document;
  if (!options.pageLoaded) loadPage(doc);
  const config = { ...builtConfig, isTesting: false, ...options.config } as Config;
  const platform = createFakePlatform(options.stored);
  options.platform?.(platform);
  const app = createApp(platform, config, doc);
  return { platform, app, config };
}

// Kept before any test fakes the timers: a real macrotask runs only once every queued completion has run.
const realSetImmediate = globalThis.setImmediate;

/** Lets every chain of completions already under way run to its end, however long, without moving the clock. */
export function flush(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(() => resolve()));
}

/** Reports ready and waits until start-up has run. */
export async function start(scenario: Scenario): Promise<void> {
  scenario.platform.lifecycle.emit("ready");
  await flush();
}
