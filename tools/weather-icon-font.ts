// Cuts the weather icon set down to the glyphs the app can show, when the app is built: the font
// keeps their outlines and nothing else, and its style sheets only the rules those glyphs need.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import { WEATHER_ICON_NAMES } from "../src/data-service/weather-icons.ts";

const require = createRequire(import.meta.url);
/** The set's style sheets, as the app's code imports them. */
export const ICON_STYLES = "weather-icons-npm/css/weather-icons.min.css";
export const WIND_STYLES = "weather-icons-npm/css/weather-icons-wind.min.css";
const FONT = "weather-icons-npm/font/weathericons-regular-webfont.ttf";
/** The wind arrow, turned to the sixteen compass points the service names wind directions by. */
const WIND_GLYPH = "wind";
const COMPASS_POINTS = "n nne ne ene e ese se sse s ssw sw wsw w wnw nw nnw".split(" ");

const glyphRule = (name: string) => new RegExp(`\\.wi-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`);

/** The code point of each glyph the app shows, read from the set's style sheets. */
export function glyphCodePoints(): Map<string, number> {
  const styles =
    readFileSync(require.resolve(ICON_STYLES), "utf8") + readFileSync(require.resolve(WIND_STYLES), "utf8");
  return new Map(
    [...WEATHER_ICON_NAMES, WIND_GLYPH].map((name) => {
      const hex = glyphRule(name).exec(styles)?.[1];
      if (!hex) throw new Error(`the weather icon set has no glyph "${name}"`);
      return [name, parseInt(hex, 16)];
    }),
  );
}

/** The icon font as WOFF2 with only the glyphs the app shows. */
export async function iconFontSubset(): Promise<Buffer> {
  const text = String.fromCodePoint(...glyphCodePoints().values());
  // Without hinting, a third of the size: phones draw icons from the outlines alone.
  return subsetFont(readFileSync(require.resolve(FONT)), text, { targetFormat: "woff2", noHinting: true });
}

/**
 * The set's main style sheet with only its glyph class, the rules of the glyphs the app shows and a
 * font face of the subset font at `fontUrl`.
 */
export function cutIconStyles(css: string, fontUrl: string): string {
  const base = /\.wi\{[^}]*\}/.exec(css)?.[0];
  if (!base) throw new Error(`${ICON_STYLES} has no .wi rule`);
  const glyphs = WEATHER_ICON_NAMES.map((name) => glyphRule(name).exec(css)![0]);
  const face = `@font-face{font-family:weathericons;src:url(${fontUrl})format('woff2');font-weight:400;font-style:normal}`;
  return [face, base, ...glyphs].join("\n");
}

/** The wind style sheet with only the arrow and its turns for the compass points wind comes from. */
export function cutWindStyles(css: string): string {
  const rules = [
    glyphRule(WIND_GLYPH),
    ...COMPASS_POINTS.map((point) => new RegExp(`\\.wi-from-${point}\\{[^}]*\\}`)),
  ].map((rule) => {
    const found = rule.exec(css)?.[0];
    if (!found) throw new Error(`${WIND_STYLES} has no rule ${rule.source}`);
    return found;
  });
  return rules.join("\n");
}
