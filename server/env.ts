import { ControlState } from "./control";

export { publicOriginFromEnvironment } from "./public-origin";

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

/**
 * Whether the test-control routes are served: only when `KESTRAVA_TEST_CONTROLS` is "1", and never in
 * front of the Bureau's data, where a fault or a fixed clock would reach every user.
 */
export function testControlsFromEnvironment(env: NodeJS.ProcessEnv): boolean {
  if (env.KESTRAVA_TEST_CONTROLS !== "1") return false;
  if (env.KESTRAVA_DATA_SOURCE === "bureau")
    throw new Error("KESTRAVA_TEST_CONTROLS cannot be set with KESTRAVA_DATA_SOURCE=bureau");
  return true;
}
