import { defineConfig } from "vite";

// Build-time settings are read from KESTRAVA_* environment variables (see README).
export default defineConfig({
  envPrefix: "KESTRAVA_",
  build: {
    outDir: process.env.KESTRAVA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
});
