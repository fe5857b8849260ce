// Runs the app for a person to try (see local_app.ts) and prints the one address to open.
// APP_PORT and CLOUD_PORT choose the ports (5173 and 8787 unless set).
import { startLocalApp } from "./local_app";

const CLOUD_PORT = Number(process.env.CLOUD_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);

async function start(): Promise<void> {
  const local = await startLocalApp({ appPort: APP_PORT, cloudPort: CLOUD_PORT });
  console.log(`\n  Varnel is running on simulated units and the local cloud (${local.cloud.url}).`);
  console.log(`  Open ${local.appUrl} in a browser. Ctrl+C stops it.\n`);

  const stop = async () => {
    await local.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
