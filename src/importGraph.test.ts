// The shipped code's imports form no circle: every module can be read, and loaded, after the
// ones it imports. (Which folder may import which is lint's part, in biome.json.)
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";

const root = path.resolve("src");
const modules = readdirSync(root, { recursive: true })
  .map((entry) => String(entry).split(path.sep).join("/"))
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith(".d.ts"));
const known = new Set(modules);

/** The modules of src/ that `file` imports, statically or by `import()`. */
function importsOf(file: string): string[] {
  const text = readFileSync(path.join(root, file), "utf8");
  const found: string[] = [];
  for (const [, specifier] of text.matchAll(/(?:from|import)\s*\(?\s*"(\.{1,2}\/[^"]+)"/g)) {
    const base = path.posix.normalize(
      path.posix.join(path.posix.dirname(file), specifier as string),
    );
    const target = ["", ".ts", ".tsx", "/index.ts"]
      .map((end) => base + end)
      .find((f) => known.has(f));
    if (target) found.push(target);
  }
  return found;
}

/** The circles of the graph: its strongly connected parts of more than one module (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (module: string) => {
    order.set(module, next);
    low.set(module, next++);
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module) as number, order.get(target) as number));
      }
    }
    if (low.get(module) !== order.get(module)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      part.push(member);
    } while (member !== module);
    if (part.length > 1 || (graph.get(module) ?? []).includes(module)) found.push(part.sort());
  };
  for (const module of graph.keys()) if (!order.has(module)) visit(module);
  return found;
}

it("has no circle among the modules of src/", () => {
  const graph = new Map(modules.map((file) => [file, importsOf(file)]));
  expect(modules.length).toBeGreaterThan(100);
  expect(circles(graph)).toEqual([]);
});

it("finds a circle where there is one", () => {
  const graph = new Map([
    ["a.ts", ["b.ts"]],
    ["b.ts", ["c.ts"]],
    ["c.ts", ["a.ts"]],
    ["d.ts", ["a.ts"]],
  ]);
  expect(circles(graph)).toEqual([["a.ts", "b.ts", "c.ts"]]);
});
