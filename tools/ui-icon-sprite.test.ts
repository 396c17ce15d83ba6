// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { ICON_FILES } from "../src/ui/icon-files";
import { splitIcon, uiIconSprite } from "./ui-icon-sprite";

/**
 * An ES module has no require of its own; this one resolves the icon files' paths as seen from
 * here.
 */
const require = createRequire(import.meta.url);
/**
 * Split once from the real icon files, as the build plugin does, and shared by the tests below.
 */
const icons = Object.fromEntries(
  Object.entries(ICON_FILES).map(([name, file]) => [
    name,
    splitIcon(readFileSync(require.resolve(file), "utf8")),
  ]),
);

describe("the UI icon sprite", () => {
  it.each([
    [
      "a stroked icon keeps its set's look",
      "star",
      'width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"',
    ],
    ["a logo is filled with the text's colour", "facebook", 'viewBox="0 0 24 24" fill="currentColor"'],
  ])("%s", (_, name, attributes) => {
    // Compares the whole string, so the order of the attributes counts too. splitIcon appends the
    // fill last when the file names none.
    expect(icons[name]!.attributes).toBe(attributes);
    // Decoration: no title read out, and the drawing alone goes into the sprite.
    expect(icons[name]!.drawing).toMatch(/^<path d="[^"]+"\/>$/);
  });

  it("has a symbol for every icon the page names", () => {
    const sprite = uiIconSprite(icons);
    const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    const named = new Set([...page.matchAll(/data-icon="([^"]+)"/g)].map((match) => match[1]!));
    // Without this check, a page in which the pattern finds no names would pass, as the loop below
    // would run zero times.
    expect(named.size).toBeGreaterThan(0);
    for (const name of named) expect(sprite).toContain(`<symbol id="${name}" viewBox="0 0 24 24">`);
  });
});
