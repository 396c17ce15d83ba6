// Shared by the server's contract tests: a service on a fixed clock, asked in process.
import { PNG } from "pngjs";
import { createDataService } from "./app";
import { ControlState } from "./control";

/**
 * In UTC, and deliberately usable as is: Sydney's clock then reads 1:33:20 pm, in daylight saving
 * time.
 */
export const FIXED_NOW = "2026-01-15T02:33:20.000Z";

/**
 * Each call has its own control state, shared by the app and the returned `control`, so a test can
 * change it between requests. Null is passed on to `setClock`; leaving the argument out gives the
 * fixed time.
 */
export function testService(now: string | null = FIXED_NOW) {
  const control = new ControlState();
  control.setClock(now);
  const app = createDataService({ control, testControls: true });
  const get = async (path: string, init?: RequestInit) =>
    app.request(path.replace(/^https?:\/\/[^/]+/, ""), init);
  const json = async (path: string) => (await (await get(path)).json()) as unknown;
  const postForm = (path: string, fields: Record<string, string>) =>
    get(path, { method: "POST", body: new URLSearchParams(fields) });
  // A string goes out unchanged, so a test can send malformed JSON.
  const postJson = (path: string, body: unknown) =>
    get(path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return { app, control, get, json, postForm, postJson };
}

/**
 * Uses up the response body, so call it once per response.
 */
export async function readPng(response: Response): Promise<PNG> {
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
}

export const radarPath = (p: string, distance?: string) =>
  `/kestravaapi/php/radar_images_v6.php?p=${encodeURIComponent(p)}` +
  (distance === undefined ? "" : `&distance=${distance}`);
