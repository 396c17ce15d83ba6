/*
 * Checks id drawing with a scripted random source and log lines with a fixed clock.
 */
import { expect, it, vi } from "vitest";
import { FakeDebugLog } from "../platform/debug-log/fake";
import { Helper } from "./helper";

it("draws each id character from the 62 letters and digits", () => {
  // Times 62 and rounded down these give indexes 0, 61, 10 and 36: the first and last characters
  // and the start of each letter case.
  const values = [0, 0.999999, 10 / 62, 36 / 62];
  let i = 0;
  const helper = new Helper({ isTesting: false }, new FakeDebugLog(), () => values[i++ % values.length]!);
  const id = helper.generateUserID();
  expect(id).toHaveLength(32);
  expect(id.slice(0, 4)).toBe("0ZaA");
});

it("logs 'HH:mm:ss message' in test mode only", () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 9, 5, 7));
  const log = new FakeDebugLog();
  new Helper({ isTesting: true }, log).log("resume");
  new Helper({ isTesting: false }, log).log("pause");
  expect(log.lines).toEqual(["09:05:07 resume"]);
  vi.useRealTimers();
});
