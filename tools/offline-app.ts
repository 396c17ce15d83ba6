// The app as an installable web app that opens without a network: its manifest, its icons drawn from
// the splash logo, and its service worker (src/offline/service-worker.ts) with the build's files.
import { readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const APP_BLUE = "#1565c0";

interface Icon {
  file: string;
  size: number;
  /** The logo's width as a share of the icon's. */
  logo: number;
  maskable?: boolean;
}

/**
 * A maskable icon keeps its content inside the middle circle of 80% of its width, which any mask
 * leaves whole: the logo, 1.5 times as wide as high, fits it at 60%.
 */
const ICONS: readonly Icon[] = [
  { file: "icon-192.png", size: 192, logo: 0.78 },
  { file: "icon-512.png", size: 512, logo: 0.78 },
  { file: "icon-maskable-512.png", size: 512, logo: 0.6, maskable: true },
];

/** The splash logo as it stands in the page: the one drawing of it. */
function splashLogo(): Buffer {
  const logo = /<svg[^>]*class="splash-logo"[\s\S]*?<\/svg>/.exec(readFileSync("index.html", "utf8"))?.[0];
  if (!logo) throw new Error("index.html has no splash logo to draw the app's icons from");
  return Buffer.from(logo);
}

/** The icons, drawn at build time: the logo on the app's blue. */
function appIcons(): Plugin {
  return {
    name: "kestrava-app-icons",
    apply: "build",
    async generateBundle() {
      const logo = await loadImage(splashLogo());
      for (const icon of ICONS) {
        const canvas = createCanvas(icon.size, icon.size);
        const context = canvas.getContext("2d");
        context.fillStyle = APP_BLUE;
        context.fillRect(0, 0, icon.size, icon.size);
        const width = icon.size * icon.logo;
        const height = (width * logo.height) / logo.width;
        context.drawImage(logo, (icon.size - width) / 2, (icon.size - height) / 2, width, height);
        this.emitFile({ type: "asset", fileName: icon.file, source: canvas.toBuffer("image/png") });
      }
    },
  };
}

/** The manifest, the icons and the service worker; the app registers the worker itself. */
export function offlineApp(): PluginOption[] {
  return [
    appIcons(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/offline",
      filename: "service-worker.ts",
      injectRegister: false,
      manifest: {
        id: "/",
        name: "Kestrava",
        short_name: "Kestrava",
        description: "Kestrava: live rain radar for Australia",
        lang: "en-AU",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: APP_BLUE,
        background_color: APP_BLUE,
        icons: ICONS.map((icon) => ({
          src: `/${icon.file}`,
          sizes: `${icon.size}x${icon.size}`,
          type: "image/png",
          purpose: icon.maskable ? "maskable" : "any",
        })),
      },
      injectManifest: {
        // The shell: the page, its code, styles, the icon font as the browsers that run the app load it,
        // the button pictures and the app's icons.
        globPatterns: ["**/*.{html,js,css,woff2,png}", "assets/national-button*.svg", "assets/ui-icons*.svg"],
      },
    }),
  ];
}
