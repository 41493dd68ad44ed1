/*
 * Fails when the committed module is stale: it recompiles the text format and compares the
 * generated source with the file, character for character.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { compileWat, MODULE_FILE, moduleSource, WAT_FILE } from "./build-wasm.mjs";

describe("the counting loops' WebAssembly", () => {
  it("committed is what the text format builds (run `npm run build:wasm` after editing it)", async () => {
    const built = moduleSource(await compileWat(await readFile(WAT_FILE, "utf8")));
    expect(await readFile(MODULE_FILE, "utf8")).toBe(built);
  });
});
