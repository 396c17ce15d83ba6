/*
 * Collects the written lines in order, for tests to read back.
 */
import type { DebugLog } from "./definitions";

export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}
