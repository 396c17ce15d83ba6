import { defineConfig } from "vitest/config";
import { uiIconSpritePlugin } from "./tools/ui-icon-sprite.ts";

export default defineConfig({
  // The UI icons' module is made from their files, as in the build.
  plugins: [uiIconSpritePlugin()],
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "happy-dom",
    setupFiles: ["test/setup.ts"],
    restoreMocks: true,
    // The stand-in's pictures are drawn on threads that each load the coast and town data first, which
    // takes seconds while the other test files keep every core busy.
    testTimeout: 20_000,
    // A device zone away from UTC, so that dates read in the device's zone instead of the answer's show.
    env: { TZ: "Australia/Perth" },
  },
});
