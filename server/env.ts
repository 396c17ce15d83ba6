import { ControlState } from "./control";

/** Test controls set at start: `KESTRAVA_FAULTS` (JSON keyed by endpoint) and `KESTRAVA_FIXED_NOW` (ISO). */
export function controlFromEnvironment(env: NodeJS.ProcessEnv): ControlState {
  const control = new ControlState();
  if (env.KESTRAVA_FAULTS) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.KESTRAVA_FAULTS);
    } catch {
      throw new Error("KESTRAVA_FAULTS is not valid JSON");
    }
    const error = control.setFaults(parsed);
    if (error) throw new Error(`KESTRAVA_FAULTS: ${error}`);
  }
  if (env.KESTRAVA_FIXED_NOW) {
    const error = control.setClock(env.KESTRAVA_FIXED_NOW);
    if (error) throw new Error(`KESTRAVA_FIXED_NOW: ${error}`);
  }
  return control;
}

/** `KESTRAVA_PUBLIC_ORIGIN`, the http(s) origin put before picture addresses; undefined when not set. */
export function publicOriginFromEnvironment(env: NodeJS.ProcessEnv): string | undefined {
  const value = env.KESTRAVA_PUBLIC_ORIGIN?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error("KESTRAVA_PUBLIC_ORIGIN is not an address");
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== "/" || url.search || url.hash || url.username)
    throw new Error("KESTRAVA_PUBLIC_ORIGIN must be an http or https origin without a path");
  return url.origin;
}
