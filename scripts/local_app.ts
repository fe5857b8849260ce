// The app as `npm start` runs it for a person to try: the local cloud on loopback and the app on
// the simulated units, served by Vite in development mode with the values of .env.development,
// the cloud's address put in, and the browser's store holding firmware files for the offline road.
import type { AddressInfo } from "node:net";
import { createServer } from "vite";
import { type CloudHandle, startCloud } from "../cloud/server";
import { storedFirmwareSeed } from "./stored_firmware_seed";

export interface LocalApp {
  /** The address to open in a browser. */
  readonly appUrl: string;
  readonly cloud: CloudHandle;
  close(): Promise<void>;
}

/** Starts both on loopback; a port of 0 takes any free one. The cloud runs without fault controls. */
export async function startLocalApp(ports: { appPort: number; cloudPort: number }): Promise<LocalApp> {
  const cloud = await startCloud({ port: ports.cloudPort, faults: false });
  try {
    const app = await createServer({
      mode: "development",
      server: { host: "127.0.0.1", port: ports.appPort, strictPort: true },
      clearScreen: false,
      logLevel: "warn",
      plugins: [storedFirmwareSeed()],
      define: {
        "import.meta.env.VITE_CLOUD_URL": JSON.stringify(cloud.url),
        "import.meta.env.VITE_INTERNET_CHECK_URL": JSON.stringify(`${cloud.url}/internet_check`),
      },
    });
    await app.listen();
    const address = app.httpServer?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error("the development server is not listening");
    return {
      appUrl: `http://127.0.0.1:${address.port}/`,
      cloud,
      close: async () => {
        await app.close();
        await cloud.close();
      },
    };
  } catch (error) {
    await cloud.close();
    throw error;
  }
}
