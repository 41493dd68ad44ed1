// npm start: install when needed, build, and serve the app on 127.0.0.1, printing the address.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

const run = (command) => execSync(command, { stdio: "inherit" });

if (!existsSync("node_modules/vite")) {
  console.log("Dependencies are missing: installing them with npm ci.");
  run("npm ci");
}
run("npm run build");

const { preview } = await import("vite");
const server = await preview({ preview: { host: "127.0.0.1", port: 4173, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:4173/";
console.log(`\nHueberry is running at ${address}\nPress Ctrl+C to stop.`);
