import { defineConfig, loadEnv, type Plugin } from "vite";
import { publicOriginFromEnvironment } from "./server/public-origin.ts";
import { contentSecurityPolicy } from "./server/security.ts";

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
 * the dev server's client injects inline styles, which the policy forbids.
 */
function securityPolicyMeta(pictureOrigin: string | undefined): Plugin {
  return {
    name: "kestrava-security-policy-meta",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy({ pictureOrigin, meta: true }),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The wind glyphs' style sheet turns its arrow for every whole degree as well as for the sixteen compass
 * points. The app names wind directions by compass point only, so the 720 degree rules (most of the
 * app's CSS) are left out of the build.
 */
function compassPointWindGlyphs(): Plugin {
  const degreeRule = /\.wi-wind\.(?:towards|from)-\d+-deg\{[^}]*\}/g;
  return {
    name: "kestrava-compass-point-wind-glyphs",
    enforce: "pre",
    transform: (code, id) =>
      id.endsWith("weather-icons-wind.min.css") ? code.replace(degreeRule, "") : undefined,
  };
}

/**
 * The start script is asked for first among the page's files: a module script that runs without
 * waiting for the page gets a low priority of its own, behind the style sheet and the app's code.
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

/**
 * The page starts the app's own code and style sheet downloading at once, next to the small start
 * script, instead of when the start script gets to importing them.
 */
function preloadApp(): Plugin {
  return {
    name: "kestrava-preload-app",
    apply: "build",
    transformIndexHtml: (_, { bundle = {} }) => {
      const chunks = Object.values(bundle).flatMap((output) => (output.type === "chunk" ? [output] : []));
      const app = chunks.find(
        (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith("/src/start-app.ts"),
      );
      if (!app) return [];
      // The start script itself is on the page already.
      const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
      const link = (fileName: string, kind: Record<string, string>) => ({
        tag: "link",
        attrs: { ...kind, crossorigin: true, href: `/${fileName}` },
        injectTo: "head" as const,
      });
      const scripts = [app.fileName, ...app.imports.filter((name) => !entries.has(name))];
      // Fetched alongside, but not applied: the splash's first paint waits only for the page's own sheet.
      const styles = [...(app.viteMetadata?.importedCss ?? [])];
      return [
        ...scripts.map((fileName) => link(fileName, { rel: "modulepreload" })),
        ...styles.map((fileName) => link(fileName, { rel: "preload", as: "style" })),
      ];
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
      securityPolicyMeta(publicOriginFromEnvironment(env)),
      compassPointWindGlyphs(),
      preloadApp(),
      startScriptFirst(),
    ],
    build: {
      outDir: process.env.KESTRAVA_OUT_DIR ?? "dist",
      emptyOutDir: true,
      // The page's own small pictures (base map, placeholder frame, logo) come inside the page and the
      // bundle: at start-up each request of its own would compete with the start script's.
      assetsInlineLimit: 1024,
      // Every web view the app runs in knows module preloading; the stand-in for it is not shipped.
      modulePreload: { polyfill: false },
    },
  };
});
