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

/** The whole app on the page's static screens and a fake platform; the clock is faked. */
export function buildApp(
  options: { stored?: Record<string, StoredValue>; config?: Partial<Config>; doc?: Document } = {},
): Scenario {
  vi.useFakeTimers();
  const doc = options.doc ?? document;
  doc.body.innerHTML = bodyMarkup;
  const config = { ...builtConfig, isTesting: false, ...options.config } as Config;
  const platform = createFakePlatform(options.stored);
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
