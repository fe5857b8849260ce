/*
 * Builds this directory's page with React, emptying the output directory first.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
export default defineConfig({ root: __dirname, publicDir: "../public", plugins: [react()], build: { outDir: "/tmp/vn-demo", emptyOutDir: true } });
