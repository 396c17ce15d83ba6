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
