/**
 * Runs the local cloud for a person trying the app: `npx tsx cloud/main.ts --port 8787`.
 * `--faults` also opens the control path (/__control/...), as tests do.
 */
import { startCloud } from "./server";

function argValue(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(args: readonly string[]): Promise<void> {
  const portText = argValue(args, "--port") ?? "8787";
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65_535) {
    throw new Error(`--port wants a port number, not "${portText}"`);
  }
  const cloud = await startCloud({
    port: Number(portText),
    faults: args.includes("--faults"),
    log: args.includes("--quiet") ? undefined : (line) => console.log(`[cloud] ${line}`),
  });
  console.log(`[cloud] local cloud on ${cloud.url}`);
  const stop = () => {
    cloud.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`[cloud] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
