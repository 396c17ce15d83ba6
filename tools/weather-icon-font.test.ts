// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { convert } from "fontverter";
import { Blob, Face, Font } from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { WEATHER_ICON_NAMES } from "../src/data-service/weather-icons";
import { SKIES } from "../server/weather/skies";
import {
  cutIconStyles,
  cutWindStyles,
  glyphCodePoints,
  ICON_STYLES,
  iconFontSubset,
  WIND_STYLES,
} from "./weather-icon-font";

/**
 * Resolves the style sheets inside the installed icon package, which plain relative paths would
 * not find.
 */
const require = createRequire(import.meta.url);
const styles = (path: string) => readFileSync(require.resolve(path), "utf8");

/** The names a weather answer can carry: the stand-in's skies by day and night, and the shared list. */
const SERVICE_NAMES = [
  ...new Set([...SKIES.flatMap((sky) => [sky.icon.day, sky.icon.night]), ...WEATHER_ICON_NAMES]),
];

describe("the weather icon subset", async () => {
  // Cut once while the tests are collected, then shared. The subset is WOFF2, which is compressed,
  // so it is unpacked to TrueType for HarfBuzz to read its tables.
  const font = new Font(new Face(new Blob(await convert(await iconFontSubset(), "truetype"))));
  // The file name is only text placed in the font face rule; no such file is opened.
  const css = cutIconStyles(styles(ICON_STYLES), "subset.woff2");
  const codePoints = glyphCodePoints();

  it.each([...SERVICE_NAMES, "wind"])("draws the glyph %s and keeps its rule", (name) => {
    // A name the service can send but the app's shared list lacks has no code point here, and
    // fails at the next line.
    const codePoint = codePoints.get(name);
    expect(codePoint).toBeDefined();
    const glyph = font.nominalGlyph(codePoint!);
    expect(glyph).toBeDefined();
    // An outline of its own, not an empty box.
    expect(font.glyphExtents(glyph!)?.width).toBeGreaterThan(0);
    const rules = name === "wind" ? cutWindStyles(styles(WIND_STYLES)) : css;
    // The code point was parsed from hexadecimal, so it is turned back: 61453 is written as f00d.
    // The arrow's rule comes from the separate wind sheet.
    expect(rules).toContain(`.wi-${name}:before{content:"\\${codePoint!.toString(16)}"}`);
  });

  it("keeps no other glyph, and the wind arrow's turns for the sixteen compass points only", () => {
    // Equal counts rule out extra glyphs, given that the tests above find each expected one. This
    // also needs every name to have a code point of its own.
    expect(font.face.collectUnicodes().length).toBe(codePoints.size);
    expect(css).not.toContain("wi-day-lightning");
    expect(css).toMatch(/^@font-face\{font-family:weathericons;src:url\(subset\.woff2\)format\('woff2'\)/);
    const wind = cutWindStyles(styles(WIND_STYLES));
    expect(wind.match(/\.wi-from-[a-z]+\{/g)).toHaveLength(16);
    expect(wind).not.toMatch(/towards|deg\{/);
  });
});
