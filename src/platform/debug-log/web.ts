/*
 * Writes each debug line straight to the browser's console.
 */
import type { DebugLog } from "./definitions";

export function createWebDebugLog(): DebugLog {
  return { write: (line) => console.log(line) };
}
