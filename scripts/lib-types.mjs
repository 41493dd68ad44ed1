// Writes the library's type declarations beside its bundle: tsc emits one .d.ts per module
// under types/, and index.d.ts re-exports the entry's, so `import "hueberry"` is typed. The
// sources import without file extensions (the bundler resolves them); Node's own resolution,
// which a script's tsconfig may use, needs them, so the declarations get them written out.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const outDir = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib");
const typesDir = path.join(outDir, "types");
const tsc = path.resolve("node_modules/typescript/bin/tsc");
execFileSync(process.execPath, [tsc, "-p", "tsconfig.lib.json", "--outDir", typesDir], {
  stdio: "inherit",
});

function withExtension(file, specifier) {
  const target = path.resolve(path.dirname(file), specifier);
  if (existsSync(`${target}.d.ts`)) return `${specifier}.js`;
  if (existsSync(path.join(target, "index.d.ts"))) return `${specifier}/index.js`;
  return specifier;
}

for (const entry of readdirSync(typesDir, { recursive: true })) {
  const file = path.join(typesDir, String(entry));
  if (!file.endsWith(".d.ts")) continue;
  const text = readFileSync(file, "utf8");
  const fixed = text.replace(
    /(from |import\()"(\.{1,2}\/[^"]*)"/g,
    (_, head, specifier) => `${head}"${withExtension(file, specifier)}"`,
  );
  if (fixed !== text) writeFileSync(file, fixed);
}
writeFileSync(path.join(outDir, "index.d.ts"), 'export * from "./types/libNode.js";\n');
writeFileSync(path.join(outDir, "browser.d.ts"), 'export * from "./types/lib.js";\n');
