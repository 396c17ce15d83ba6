import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { offlineApp } from "./tools/offline-app.ts";
import { publicOriginFromEnvironment } from "./server/public-origin.ts";
import { contentSecurityPolicy, pageStyleHashes } from "./server/security.ts";
import {
  cutIconStyles,
  cutWindStyles,
  ICON_STYLES,
  iconFontSubset,
  WIND_STYLES,
} from "./tools/weather-icon-font.ts";
import { uiIconSpritePlugin } from "./tools/ui-icon-sprite.ts";

/** The app's own build-time settings (see README): the only KESTRAVA_* variables compiled into the bundle. */
export const APP_SETTINGS = [
  "KESTRAVA_TESTING",
  "KESTRAVA_REVIEW_LINK",
  "KESTRAVA_SUPPORT_EMAIL",
  "KESTRAVA_FACEBOOK_LINK",
  "KESTRAVA_API_PATH",
  "KESTRAVA_GEONAMES_PRIMARY",
  "KESTRAVA_GEONAMES_SECONDARY",
  "KESTRAVA_GEONAMES_USERNAME",
  "KESTRAVA_ANALYTICS_URL",
] as const;

/**
 * Puts the security policy into the built page for web views that get no headers. Only in the build:
 * the dev server's client injects inline styles, which the policy forbids. Run after the page's own
 * styles are put in, so that the policy can name them.
 */
function securityPolicyMeta(pictureOrigin: string | undefined): Plugin {
  return {
    name: "kestrava-security-policy-meta",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy({ pictureOrigin, styleHashes: pageStyleHashes(html), meta: true }),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}

/**
 * The page's own style sheet, which holds only the splash's styles, goes into the page. The splash's
 * first paint then waits for no request, and the splash is laid out once with its styles rather than
 * first without them (the browser lays the page out when it is parsed) and again when the sheet comes.
 */
function pageStylesInline(): Plugin {
  return {
    name: "kestrava-page-styles-inline",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle = {} }) =>
        html.replace(/<link rel="stylesheet"[^>]* href="\/([^"]+\.css)">/g, (link, fileName: string) => {
          const sheet = bundle[fileName];
          // The start script no longer waits for a sheet of the page's own.
          if (sheet?.type !== "asset") throw new Error(`${link} is not a style sheet of this build`);
          const text =
            typeof sheet.source === "string" ? sheet.source : new TextDecoder().decode(sheet.source);
          if (text.includes("</style")) throw new Error(`${fileName} cannot go inside a <style> element`);
          delete bundle[fileName];
          return `<style>${text}</style>`;
        }),
    },
  };
}

/**
 * The weather icon set cut to the glyphs the app can show: the font subset when the build starts (a
 * file of the build's own cache, which the style sheet then names like any font), and the set's style
 * sheets cut to the same glyphs and the wind arrow's compass-point turns.
 */
function weatherIconSubset(): Plugin {
  let fontFile = "";
  return {
    name: "kestrava-weather-icon-subset",
    enforce: "pre",
    configResolved: (config) =>
      void (fontFile = join(config.root, ".cache", "weather-icons", "weathericons-subset.woff2")),
    async buildStart() {
      mkdirSync(dirname(fontFile), { recursive: true });
      // Written whole under a name of its own first: a build running beside this one reads either file whole.
      const partial = `${fontFile}.${process.pid}`;
      writeFileSync(partial, await iconFontSubset());
      renameSync(partial, fontFile);
    },
    transform(code, id) {
      const path = id.split("?")[0]!;
      if (path.endsWith(ICON_STYLES)) {
        return cutIconStyles(code, relative(dirname(path), fontFile).split(sep).join("/"));
      }
      if (path.endsWith(WIND_STYLES)) return cutWindStyles(code);
      return undefined;
    },
  };
}

/**
 * The start script is asked for at a high priority: a module script that runs without waiting for the
 * page gets a low one of its own.
 */
function startScriptFirst(): Plugin {
  return {
    name: "kestrava-start-script-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/<script (?=[^>]*type="module")/, '<script fetchpriority="high" '),
    },
  };
}

export default defineConfig(({ mode }) => {
  // Server settings (ports, folders, faults, origins) share the prefix, so settings are picked by name.
  const env = { ...loadEnv(mode, process.cwd(), "KESTRAVA_"), ...process.env };
  const define = Object.fromEntries(
    APP_SETTINGS.flatMap((name) => {
      const value = env[name];
      return value === undefined ? [] : [[`import.meta.env.${name}`, JSON.stringify(value)]];
    }),
  );
  return {
    define,
    // The date library's own ES modules rather than its CommonJS build, which needs a module runtime
    // in the bundle and cannot be tree-shaken.
    resolve: { alias: [{ find: /^dayjs(\/.*)?$/, replacement: "dayjs/esm$1" }] },
    // The server's picture origin widens the page's policy; it is not compiled into the bundle.
    plugins: [
      weatherIconSubset(),
      uiIconSpritePlugin(),
      startScriptFirst(),
      pageStylesInline(),
      securityPolicyMeta(publicOriginFromEnvironment(env)),
      offlineApp(),
    ],
    build: {
      outDir: process.env.KESTRAVA_OUT_DIR ?? "dist",
      emptyOutDir: true,
      // The page's own small pictures (base map, placeholder frame) come inside the page and the
      // bundle: at start-up each request of its own would compete with the start script's.
      assetsInlineLimit: 1024,
      // Every web view the app runs in knows module preloading; the stand-in for it is not shipped.
      modulePreload: { polyfill: false },
    },
  };
});
