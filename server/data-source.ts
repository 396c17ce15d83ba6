import { BureauRelay } from "./bureau/relay";
import { TERMS_NOTICE } from "./bureau/terms";
import { FtpUpstream } from "./bureau/upstream";
import type { DataSource } from "./source";

export const DEFAULT_BUREAU_FTP = "ftp://ftp.bom.gov.au";
const SOURCES = ["stand-in", "bureau"];

/** A setting the server cannot start with. */
export class SettingError extends Error {}

/**
 * The data source `KESTRAVA_DATA_SOURCE` names: none (the built-in stand-in) unless it is "bureau",
 * the relay of the Bureau's products from `KESTRAVA_BUREAU_FTP`.
 */
export function sourceFromEnvironment(
  env: NodeJS.ProcessEnv,
  options: { origin?: string; log?: (line: string) => void } = {},
): DataSource | undefined {
  const name = env.KESTRAVA_DATA_SOURCE ?? "stand-in";
  if (name === "stand-in") return undefined;
  if (name !== "bureau") {
    throw new SettingError(
      `KESTRAVA_DATA_SOURCE is "${name}", which names no data source; use one of: ${SOURCES.join(", ")}`,
    );
  }
  const address = env.KESTRAVA_BUREAU_FTP ?? DEFAULT_BUREAU_FTP;
  let upstream: FtpUpstream;
  try {
    upstream = new FtpUpstream(address);
  } catch (error) {
    throw new SettingError(`KESTRAVA_BUREAU_FTP: ${(error as Error).message}`);
  }
  (options.log ?? console.log)(`Relaying the Bureau's products from ${address}. ${TERMS_NOTICE}`);
  return new BureauRelay({ upstream, ...(options.origin ? { origin: options.origin } : {}) });
}
