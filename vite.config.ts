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
    // The server's picture origin widens the page's policy; it is not compiled into the bundle.
    plugins: [securityPolicyMeta(publicOriginFromEnvironment(env)), compassPointWindGlyphs()],
    build: {
      outDir: process.env.KESTRAVA_OUT_DIR ?? "dist",
      emptyOutDir: true,
      assetsInlineLimit: 0,
    },
  };
});
