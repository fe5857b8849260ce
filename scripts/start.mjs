// Runs the app for a person to try: the local cloud on loopback (when present) and the
// app on the simulated units, served by Vite. Prints the one address to open.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const children = [];

function run(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: "inherit", ...opts });
  children.push(child);
  child.on("exit", (code) => {
    if (code && code !== 0) {
      console.error(`${cmd} ${args.join(" ")} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const c of children) c.kill("SIGTERM");
  process.exit(code);
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

const cloudEntry = resolve(root, "cloud/main.ts");
if (existsSync(cloudEntry))
  run("npx", ["tsx", cloudEntry, "--port", "8787"]);
run("npx", ["vite", "--host", "127.0.0.1", "--port", "5173", "--strictPort", "--clearScreen", "false"]);
