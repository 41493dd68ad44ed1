// Writes the shell completions that the package ships, each from the built command itself
// (`hueberry completion SHELL`), so they cannot drift from it.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

const outDir = path.resolve(process.env.HUEBERRY_COMPLETIONS_DIR ?? "dist/completions");
const files = { bash: "hueberry.bash", zsh: "_hueberry", fish: "hueberry.fish" };
mkdirSync(outDir, { recursive: true });
for (const [shell, file] of Object.entries(files)) {
  const script = execFileSync(process.execPath, ["bin/hueberry.js", "completion", shell], {
    encoding: "utf8",
  });
  writeFileSync(path.join(outDir, file), script);
}
