// Runs the app for a person to try: the local cloud on loopback and the app on the simulated
// units, served by Vite in development mode. Prints the one address to open.
import { createServer } from "vite";
import { startCloud } from "../cloud/server";

const CLOUD_PORT = Number(process.env.CLOUD_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);

async function start(): Promise<void> {
  const cloud = await startCloud({ port: CLOUD_PORT, faults: false });
  const app = await createServer({
    mode: "development",
    server: { host: "127.0.0.1", port: APP_PORT, strictPort: true },
    clearScreen: false,
    logLevel: "warn",
    define: {
      "import.meta.env.VITE_CLOUD_URL": JSON.stringify(cloud.url),
      "import.meta.env.VITE_INTERNET_CHECK_URL": JSON.stringify(`${cloud.url}/internet_check`),
    },
  });
  await app.listen();
  console.log(`\n  Varnel is running on simulated units and the local cloud (${cloud.url}).`);
  console.log(`  Open http://127.0.0.1:${APP_PORT}/ in a browser. Ctrl+C stops it.\n`);

  const stop = async () => {
    await app.close();
    await cloud.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
