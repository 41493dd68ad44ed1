// The library's public type signatures, as its users' compilers see them: the declarations
// emitted into dist/lib (index.d.ts, browser.d.ts and every declaration file they reach),
// without their comments, compared with the snapshots in src/__snapshots__/libTypes/. A changed signature, like a
// changed name (src/libExports.test.ts), then shows in review; after a change that is meant,
// `npx vitest run -u src/libTypes.test.ts` writes the snapshots anew.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const libDir = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib");
const snapshots = path.resolve("src/__snapshots__/libTypes");
const entries = ["index.d.ts", "browser.d.ts"];

/** The declaration files the entries reach through their imports and re-exports, by path. */
function reachable(): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const text = readFileSync(path.join(libDir, file), "utf8");
    for (const [, specifier] of text.matchAll(/(?:from |import\()"(\.{1,2}\/[^"]+)\.js"/g)) {
      visit(path.posix.join(path.posix.dirname(file), `${specifier}.d.ts`));
    }
  };
  for (const entry of entries) visit(entry);
  return [...found].sort();
}

/** The declarations without comments: a reworded doc comment changes no signature. */
function signatures(text: string): string {
  const kept: string[] = [];
  let inComment = false;
  for (const line of text.split("\n")) {
    const trimmed = line.trim();
    if (!inComment && trimmed.startsWith("/*")) inComment = true;
    if (inComment) {
      if (trimmed.endsWith("*/")) inComment = false;
      continue;
    }
    if (trimmed.startsWith("//") || trimmed === "") continue;
    kept.push(line.trimEnd());
  }
  return `${kept.join("\n")}\n`;
}

const files = reachable();
const snapshotName = (file: string) => `${file.replaceAll("/", "__")}.snap`;

describe("the library's emitted declarations", () => {
  it.each(files)("%s matches its snapshot", async (file) => {
    const text = signatures(readFileSync(path.join(libDir, file), "utf8"));
    await expect(text).toMatchFileSnapshot(path.join(snapshots, snapshotName(file)));
  });

  // A file without a snapshot fails above where snapshots are not written (CI); one whose
  // module left the library must not leave its snapshot behind.
  it("leave no snapshot of a file they no longer reach", () => {
    const reached = new Set(files.map(snapshotName));
    expect(readdirSync(snapshots).filter((name) => !reached.has(name))).toEqual([]);
  });
});
