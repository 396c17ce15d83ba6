import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "happy-dom",
    setupFiles: ["test/setup.ts"],
    restoreMocks: true,
    // A device zone away from UTC, so that dates read in the device's zone instead of the answer's show.
    env: { TZ: "Australia/Perth" },
  },
});
