import dayjs from "dayjs";
import type { DebugLog } from "../platform/debug-log/definitions";
import type { Config } from "./config";

const USER_ID_LENGTH = 32;
const USER_ID_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** Small shared helpers: the analytics user id and the test-mode log. */
export class Helper {
  constructor(
    private readonly config: Pick<Config, "isTesting">,
    private readonly debugLog: DebugLog,
    private readonly random: () => number = Math.random,
  ) {}

  /** A new user id of 32 characters from digits and both letter cases. */
  generateUserID(): string {
    let id = "";
    for (let i = 0; i < USER_ID_LENGTH; i++) {
      id += USER_ID_ALPHABET[Math.floor(this.random() * USER_ID_ALPHABET.length)];
    }
    return id;
  }

  /** Writes "HH:mm:ss message" to the debug log in test mode; nothing otherwise. */
  log(message: string): void {
    if (!this.config.isTesting) return;
    this.debugLog.write(`${dayjs().format("HH:mm:ss")} ${message}`);
  }
}
