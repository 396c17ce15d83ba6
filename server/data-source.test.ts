/*
 * Checks how the environment selects a data source: nothing for the built-in one, a relay with a
 * logged notice, or a SettingError.
 */
import { describe, expect, it, vi } from "vitest";
import { BureauRelay } from "./bureau/relay";
import { SettingError, sourceFromEnvironment } from "./data-source";

describe("the data source setting", () => {
  it("is the stand-in by default, the relay for bureau with the terms said at start, and refuses any other name", () => {
    expect(sourceFromEnvironment({})).toBeUndefined();
    expect(sourceFromEnvironment({ KESTRAVA_DATA_SOURCE: "stand-in" })).toBeUndefined();

    const log = vi.fn();
    const relay = sourceFromEnvironment(
      { KESTRAVA_DATA_SOURCE: "bureau", KESTRAVA_BUREAU_FTP: "ftp://127.0.0.1:2121" },
      { log },
    );
    expect(relay).toBeInstanceOf(BureauRelay);
    expect(log.mock.calls[0]![0]).toMatch(
      /ftp:\/\/127\.0\.0\.1:2121.*© Commonwealth of Australia, Bureau of Meteorology.*permission/,
    );
    // Without an address the default is used. The log function is shared, so this notice is its
    // second call.
    sourceFromEnvironment({ KESTRAVA_DATA_SOURCE: "bureau" }, { log });
    expect(log.mock.calls[1]![0]).toContain("ftp://ftp.bom.gov.au");

    // Given an error object, toThrow compares the message, so the wording is fixed here.
    expect(() => sourceFromEnvironment({ KESTRAVA_DATA_SOURCE: "bom" })).toThrow(
      new SettingError(
        'KESTRAVA_DATA_SOURCE is "bom", which names no data source; use one of: stand-in, bureau',
      ),
    );
    // The address error arrives wrapped as a SettingError.
    expect(() =>
      sourceFromEnvironment({ KESTRAVA_DATA_SOURCE: "bureau", KESTRAVA_BUREAU_FTP: "http://x" }),
    ).toThrow(SettingError);
  });
});
