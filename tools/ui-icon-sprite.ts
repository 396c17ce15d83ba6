// Puts the UI icons into one SVG sprite when the app is built, a file of the app's own served beside
// its code: the code then holds each icon's outer attributes and a reference into the sprite, not its
// drawing.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { ICON_FILES, type IconName } from "../src/ui/icon-files.ts";

const require = createRequire(import.meta.url);
/** The module the app's code imports the sprite's address and the icons' outer attributes from. */
export const UI_ICONS_MODULE = "virtual:ui-icons";
const RESOLVED = `\0${UI_ICONS_MODULE}`;

interface SpriteIcon {
  /** The outer `<svg>` element's attributes, as the app's code puts them on each icon. */
  attributes: string;
  /** The drawing, inside the sprite's `<symbol>` of the icon's name. */
  drawing: string;
}

/**
 * One icon file split into its outer attributes and its drawing. A logo's title and role go (every icon
 * is decoration beside a text), and a shape with no fill of its own is filled with the text's colour.
 */
export function splitIcon(source: string): SpriteIcon {
  const svg = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(source.replace(/<!--[\s\S]*?-->/g, ""));
  if (!svg) throw new Error("an icon file holds no <svg> element");
  const attributes = [...svg[1]!.matchAll(/([\w:-]+)="([^"]*)"/g)]
    // The set's own class names style nothing here.
    .filter(([, name]) => name !== "xmlns" && name !== "role" && name !== "class")
    .map(([, name, value]) => `${name}="${value}"`);
  if (!attributes.some((attribute) => attribute.startsWith("fill="))) attributes.push('fill="currentColor"');
  const drawing = svg[2]!
    .replace(/<title>[\s\S]*?<\/title>/, "")
    .replace(/\s*\n\s*/g, "")
    .replace(/\s+\/>/g, "/>");
  return { attributes: attributes.join(" "), drawing };
}

/** The sprite: one `<symbol>` per icon, with its viewBox. */
export function uiIconSprite(icons: Record<string, SpriteIcon>): string {
  const symbols = Object.entries(icons).map(([name, { attributes, drawing }]) => {
    const viewBox = /viewBox="([^"]*)"/.exec(attributes)?.[1];
    if (!viewBox) throw new Error(`the icon "${name}" has no viewBox`);
    return `<symbol id="${name}" viewBox="${viewBox}">${drawing}</symbol>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join("")}</svg>\n`;
}

/**
 * The sprite, written to the build's cache as the module is loaded and then asked for by its address
 * like any picture of the app's (hashed, served and kept offline with its code).
 */
export function uiIconSpritePlugin(): Plugin {
  let spriteFile = "";
  return {
    name: "kestrava-ui-icon-sprite",
    configResolved: (config) => void (spriteFile = join(config.root, ".cache", "ui-icons", "ui-icons.svg")),
    resolveId: (id) => (id === UI_ICONS_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const icons = Object.fromEntries(
        Object.entries(ICON_FILES).map(([name, file]) => {
          this.addWatchFile(require.resolve(file));
          return [name, splitIcon(readFileSync(require.resolve(file), "utf8"))];
        }),
      ) as Record<IconName, SpriteIcon>;
      mkdirSync(dirname(spriteFile), { recursive: true });
      // Written whole under a name of its own first: a build running beside this one reads either file whole.
      const partial = `${spriteFile}.${process.pid}`;
      writeFileSync(partial, uiIconSprite(icons));
      renameSync(partial, spriteFile);
      // Icons of one set share their outer attributes: each distinct text is in the code once.
      const looks = [...new Set(Object.values(icons).map((icon) => icon.attributes))];
      const lookOf = Object.entries(icons).map(
        ([name, icon]) => `${JSON.stringify(name)}: look${looks.indexOf(icon.attributes)}`,
      );
      return [
        `export { default as spriteUrl } from ${JSON.stringify(`${spriteFile}?url`)};`,
        ...looks.map((look, index) => `const look${index} = ${JSON.stringify(look)};`),
        `export const iconAttributes = { ${lookOf.join(", ")} };`,
      ].join("\n");
    },
  };
}
