import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  build: { target: "es2022", sourcemap: true },
  test: {
    environment: "happy-dom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "sim/**/*.test.ts", "cloud/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
  },
});
