/** The platform's debug log (the console in a browser). */
export interface DebugLog {
  write(line: string): void;
}
