// The package as a user gets it: packed, installed into an empty folder without the dev
// dependencies, then run with npx, imported by plain Node and type-checked by TypeScript.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../../test/fixtures/chromium.mjs";

/**
 * Absolute, because most commands below run with another working folder. The tests themselves must
 * start in the repository root, where package.json is also read.
 */
const checkout = path.resolve(".");
/**
 * Only the names of the dependencies matter here: they are held against the specifiers found in
 * the built files, in both directions.
 */
const manifest = JSON.parse(readFileSync("package.json", "utf8")) as {
  dependencies: Record<string, string>;
};
/**
 * These three are set once in beforeAll and shared by all tests, so they may be read inside tests
 * and hooks but not while a describe body is being collected.
 */
let folder: string;
let consumer: string;
let packed: string[];

/** npm run by npm test passes its settings down as npm_* variables: the user's npm has none. */
const userEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name)));

/**
 * Gives back stdout as text and throws when the command exits with anything but 0, so a plain call
 * is already a check. No shell is involved, so paths need no quoting. 64 << 20 is 67,108,864
 * bytes, room for long npm reports.
 */
const run = (command: string, args: string[], cwd: string) =>
  execFileSync(command, args, { cwd, env: userEnv(), encoding: "utf8", maxBuffer: 64 << 20 });

// The steps build on each other: pack, make the consumer's project, install the tarball by the
// file name npm reported, then draw the photo. The limit of 600,000 ms gives the install ten
// minutes.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-package-"));
  consumer = path.join(folder, "consumer");
  // npm test has built dist/ already: packing again must not rebuild it under the other tests.
  const [report] = JSON.parse(
    run("npm", ["pack", "--ignore-scripts", "--json", "--pack-destination", folder], checkout),
  ) as { filename: string; files: { path: string }[] }[];
  if (!report) throw new Error("npm pack made no tarball");
  packed = report.files.map((file) => file.path);
  // The folder has to exist before package.json is written, as writeFileSync makes no parent
  // folders.
  execFileSync("mkdir", [consumer]);
  // "type": "module" makes check.ts an ES module under nodenext. The scripts written later as .mjs
  // and .cjs say by their extension what they are.
  writeFileSync(
    path.join(consumer, "package.json"),
    JSON.stringify({ name: "consumer", private: true, type: "module" }),
  );
  // The registry is reachable, but the cache has everything: a slow network does not fail this.
  run(
    "npm",
    [
      "install",
      "--omit=dev",
      "--no-audit",
      "--no-fund",
      "--prefer-offline",
      path.join(folder, report.filename),
    ],
    consumer,
  );
  // A blue photo of 32 × 24 pixels with its left 16 columns covered in orange. The edge at column
  // 16 lies on a border of JPEG's 8 × 8 blocks, so no block has to encode both colors.
  await sharp({ create: { width: 32, height: 24, channels: 3, background: "#3366cc" } })
    .composite([
      {
        input: { create: { width: 16, height: 24, channels: 3, background: "#ee8833" } },
        left: 0,
        top: 0,
      },
    ])
    .jpeg()
    .toFile(path.join(consumer, "photo.jpg"));
}, 600_000);

// The consumer and the tsc-init projects lie inside this folder, so one call removes them all. A
// linked node_modules goes as a link.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the packed package", () => {
  // Checked from both sides: the list names what must be there, and the pattern names what may be
  // there. A new kind of shipped file has to be added to the pattern, or this fails.
  it("holds only what a user needs", () => {
    const needed = [
      "LICENSE",
      "README.md",
      "package.json",
      "bin/hueberry.js",
      "dist/cli/main.js",
      "dist/cli/paletteWorker.js",
      "dist/cli/licenses/libheif.txt",
      "dist/lib/index.js",
      "dist/lib/index.d.ts",
      "dist/lib/index.cjs",
      "dist/lib/browser.js",
      "dist/lib/browser.d.ts",
      "dist/lib/licenses/libheif.txt",
      "dist/man/hueberry.1",
      "dist/completions/hueberry.bash",
      "dist/completions/_hueberry",
      "dist/completions/hueberry.fish",
    ];
    // arrayContaining lets further paths pass, so this line finds only missing files; the filters
    // below find surplus ones.
    expect(packed).toEqual(expect.arrayContaining(needed));
    // The command's and the library's modules, types, source map and license texts; no app file.
    const shipped =
      /^(LICENSE|README\.md|package\.json|bin\/hueberry\.js|bin\/package\.json|dist\/(cli|lib)\/([\w.-]+\.c?js|(index|browser)\.c?js\.map|(index|browser)\.d\.ts|types\/.+\.d\.ts|licenses\/[\w@.-]+\.txt)|dist\/man\/hueberry\.1|dist\/completions\/(hueberry\.bash|_hueberry|hueberry\.fish))$/;
    // Comparing the filtered list with an empty one makes a failure print the paths that do not
    // belong.
    expect(packed.filter((file) => !shipped.test(file))).toEqual([]);
    // The pattern above is wide enough to accept dist/lib/main.test.js or a types/x.test.d.ts, so
    // tests and sources are ruled out on their own.
    expect(packed.filter((file) => /\.test\.|(^|\/)src\//.test(file))).toEqual([]);
  });

  it("loads no package at run time but its dependencies", () => {
    // The installed copy is read, not the checkout's dist/, so the result holds for the files that
    // went through the tarball.
    const installed = path.join(consumer, "node_modules/hueberry/dist");
    const specifiers = new Set<string>();
    for (const entry of readdirSync(installed, { recursive: true })) {
      const file = String(entry);
      // Declarations, source maps and .cjs files are passed over: "index.cjs" does not end in
      // ".js".
      if (!file.endsWith(".js")) continue;
      const text = readFileSync(path.join(installed, file), "utf8");
      // Four ways to load a module by a literal string: import or export with from, a bare import,
      // import() or require(), and createRequire(...)(...). The last needs its own pattern because
      // \brequire does not match inside createRequire. The first two are tied to a line's start,
      // and the first cannot cross a semicolon or quote into the next statement. A computed
      // specifier is not found.
      const loads = [
        /^(?:import|export)\b[^;"']*?\bfrom\s*["']([^"']+)["']/gm,
        /^import\s*["']([^"']+)["']/gm,
        /\b(?:import|require)\(\s*["']([^"']+)["']\s*\)/g,
        /\bcreateRequire\([^)]*\)\(\s*["']([^"']+)["']\s*\)/g,
      ];
      for (const pattern of loads) {
        // Each pattern has the specifier as its one group, and the set drops repeats across files.
        for (const match of text.matchAll(pattern)) specifiers.add(match[1] as string);
      }
    }
    const packageName = (specifier: string) =>
      specifier
        .split("/")
        .slice(0, specifier.startsWith("@") ? 2 : 1)
        .join("/");
    // Built-in modules are dropped before names are cut, in both spellings, "node:fs" and "fs".
    // What remains has to be a key of dependencies, or a user's install would lack it.
    const foreign = [...specifiers]
      .filter((specifier) => !specifier.startsWith("."))
      .filter((specifier) => !specifier.startsWith("node:") && !builtinModules.includes(specifier))
      .map(packageName)
      .filter((name) => !(name in manifest.dependencies));
    expect(foreign).toEqual([]);
    // And each dependency is one that runs: a bundled library belongs to devDependencies.
    const loaded = new Set([...specifiers].filter((s) => !s.startsWith(".")).map(packageName));
    // A dependency loaded only from a .cjs file or by a computed name would be listed here, as the
    // scan above does not see it.
    expect(Object.keys(manifest.dependencies).filter((name) => !loaded.has(name))).toEqual([]);
  });
});

describe("the installed package", () => {
  it("runs as npx hueberry on a photo", () => {
    // With --no-install npx runs what is in node_modules or fails; it does not fetch a published
    // package in its place.
    const palette = JSON.parse(
      run("npx", ["--no-install", "hueberry", "--json", "photo.jpg"], consumer),
    ) as { file: string; primary: { hex: string }[] };
    expect(palette.file).toBe("photo.jpg");
    expect(palette.primary.length).toBeGreaterThan(0);
    expect(run("npx", ["--no-install", "hueberry", "--version"], consumer)).toMatch(/^hueberry \d/);
  });

  it("imports as an ES module and gives the command's palette", () => {
    // The script lies in the consumer's folder, so Node looks up "hueberry" in the node_modules
    // beside it, as in a user's project.
    writeFileSync(
      path.join(consumer, "palette.mjs"),
      `import { readFileSync } from "node:fs";
import { PaletteGenerator, hexLabel, primarySwatchesOf, sharpImageSource } from "hueberry";
const generator = await PaletteGenerator.fromImageSource(sharpImageSource(readFileSync("photo.jpg")));
console.log(JSON.stringify(primarySwatchesOf(generator).map((swatch) => hexLabel(swatch.color))));
`,
    );
    // process.execPath is the Node running the tests, whatever node comes first on the PATH.
    const fromLibrary = JSON.parse(run(process.execPath, ["palette.mjs"], consumer));
    const fromCommand = run(
      "npx",
      ["--no-install", "hueberry", "--format", "hex", "photo.jpg"],
      consumer,
    );
    // The command prints one hex a line. Without trim the final line feed would add an empty last
    // entry. The order of the colors is compared too.
    expect(fromLibrary).toEqual(fromCommand.trim().split("\n"));
  });

  it.each(["nodenext", "bundler"])("type-checks with moduleResolution %s", (resolution) => {
    writeFileSync(
      path.join(consumer, "check.ts"),
      `import { type ExportFormatId, PaletteGenerator, exportFormatIds, hexLabel, sharpImageSource } from "hueberry";
const format: ExportFormatId = exportFormatIds[0];
export async function primaryHex(bytes: Uint8Array): Promise<string[]> {
  const generator = await PaletteGenerator.fromImageSource(sharpImageSource(bytes));
  return generator.swatches.map((swatch) => hexLabel(swatch.color) + format);
}
// @ts-expect-error: the library's types are checked, not any
hexLabel("not a color");
`,
    );
    // skipLibCheck is off so that the package's declaration files are checked as well. The module
    // setting follows the resolution: nodenext requires nodenext, and bundler needs an ES module
    // setting such as esnext.
    const config = {
      compilerOptions: {
        strict: true,
        noEmit: true,
        skipLibCheck: false,
        target: "ES2022",
        module: resolution === "nodenext" ? "nodenext" : "esnext",
        moduleResolution: resolution,
        // A Node project has Node's types; the checkout's copy stands in for the user's.
        typeRoots: [path.join(checkout, "node_modules/@types")],
        types: ["node"],
      },
      files: ["check.ts"],
    };
    // One config per resolution, while check.ts is written anew with the same text.
    writeFileSync(path.join(consumer, `tsconfig.${resolution}.json`), JSON.stringify(config));
    const tsc = path.join(checkout, "node_modules/typescript/bin/tsc");
    // tsc exits with a code other than 0 on a type error, which run turns into a throw.
    expect(() =>
      run(process.execPath, [tsc, "-p", `tsconfig.${resolution}.json`], consumer),
    ).not.toThrow();
  });
});

describe("the library anywhere", () => {
  // A function and not a value, because consumer is still undefined while this describe body is
  // collected.
  const commandHexes = () =>
    run("npx", ["--no-install", "hueberry", "--format", "hex", "photo.jpg"], consumer)
      .trim()
      .split("\n");

  it("requires from CommonJS and gives the command's palette", () => {
    // The .cjs extension makes this CommonJS although the project says "type": "module". CommonJS
    // has no top-level await, hence the then.
    writeFileSync(
      path.join(consumer, "palette.cjs"),
      `const { readFileSync } = require("node:fs");
const { PaletteGenerator, hexLabel, primarySwatchesOf, sharpImageSource } = require("hueberry");
PaletteGenerator.fromImageSource(sharpImageSource(readFileSync("photo.jpg"))).then((generator) =>
  console.log(JSON.stringify(primarySwatchesOf(generator).map((swatch) => hexLabel(swatch.color)))),
);
`,
    );
    expect(JSON.parse(run(process.execPath, ["palette.cjs"], consumer))).toEqual(commandHexes());
  });

  // tsc --init's project leaves Node's types out and checks the package's own declarations
  // only with skipLibCheck off, which the check turns off so that they are read.
  it.each([
    ["without Node's types", []],
    ["with Node's types", ["node"]],
  ])("type-checks in a project made by tsc --init, %s", (_, types) => {
    // A project folder for each case, because tsc --init writes tsconfig.json into the folder it
    // runs in.
    const project = mkdtempSync(path.join(folder, "tsc-init-"));
    // The link lets the new project find hueberry without a second install.
    execFileSync("ln", ["-s", path.join(consumer, "node_modules"), project]);
    writeFileSync(
      path.join(project, "package.json"),
      JSON.stringify({ name: "p", private: true, type: "module" }),
    );
    const tsc = path.join(checkout, "node_modules/typescript/bin/tsc");
    run(process.execPath, [tsc, "--init"], project);
    // The config is edited as text because tsc --init writes comments into it, which JSON.parse
    // refuses. For the second case the types entry becomes ["node"], with typeRoots pointing at
    // the checkout's copy.
    const config = readFileSync(path.join(project, "tsconfig.json"), "utf8")
      .replace(/"skipLibCheck": true/, '"skipLibCheck": false')
      .replace(
        /"types": \[\]/,
        `"types": ${JSON.stringify(types)}, "typeRoots": [${JSON.stringify(path.join(checkout, "node_modules/@types"))}]`,
      );
    // replace leaves the text as it is when its pattern finds nothing, so this catches a tsc that
    // words the setting differently.
    expect(config).toContain('"skipLibCheck": false');
    writeFileSync(path.join(project, "tsconfig.json"), config);
    // Uses both entry points in one module, so their types have to work together. The pixel data
    // is the smallest image: one pixel of four channel bytes.
    writeFileSync(
      path.join(project, "index.ts"),
      `import { PaletteGenerator, hexLabel, sharpImageSource } from "hueberry";
import { paletteOfPixels } from "hueberry/browser";
export async function hexes(bytes: Uint8Array): Promise<string[]> {
  const generator = await PaletteGenerator.fromImageSource(sharpImageSource(bytes));
  const pixels = await paletteOfPixels({ data: new Uint8ClampedArray(4), width: 1, height: 1 });
  return [...generator.swatches, ...pixels.swatches].map((swatch) => hexLabel(swatch.color));
}
`,
    );
    expect(() => run(process.execPath, [tsc, "-p", "."], project)).not.toThrow();
  });

  // The page decodes the photo itself and hands the engine its canvas's pixels.
  const pageScript = `import { hexLabel, paletteOfPixels, primarySwatchesOf } from "hueberry";
const bitmap = await createImageBitmap(await (await fetch("photo.jpg")).blob());
const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
const context = canvas.getContext("2d");
context.drawImage(bitmap, 0, 0);
const generator = await paletteOfPixels(context.getImageData(0, 0, bitmap.width, bitmap.height));
window.hexes = primarySwatchesOf(generator).map((swatch) => hexLabel(swatch.color));
`;
  // Each entry bundles the given module into exactly outFile, the path the test reads afterwards.
  // Another bundler needs only to keep to that.
  const bundlers: [string, (entry: string, outFile: string) => Promise<void>][] = [
    [
      "Vite",
      async (entry, outFile) => {
        const { build } = await import("vite");
        // configFile: false keeps any Vite config in the project from changing the build. fileName
        // returns outFile's own name, since Vite would otherwise choose one.
        await build({
          root: consumer,
          logLevel: "silent",
          configFile: false,
          build: {
            outDir: path.dirname(outFile),
            emptyOutDir: false,
            minify: false,
            lib: { entry, formats: ["es"], fileName: () => path.basename(outFile) },
          },
        });
      },
    ],
    [
      "esbuild",
      async (entry, outFile) => {
        const esbuild = path.join(checkout, "node_modules/.bin/esbuild");
        // --platform=browser makes esbuild resolve packages by their browser entries, as a web
        // project does.
        run(
          esbuild,
          [entry, "--bundle", "--format=esm", "--platform=browser", `--outfile=${outFile}`],
          consumer,
        );
      },
    ],
  ];

  it.each(bundlers)(
    "bundles for the browser with %s and runs in Chromium",
    async (name, bundle) => {
      writeFileSync(path.join(consumer, "page.js"), pageScript);
      const outFile = path.join(consumer, `bundle-${name}`, "page.js");
      await bundle(path.join(consumer, "page.js"), outFile);
      const bundled = readFileSync(outFile, "utf8");
      // An import of a node: module left in the bundle could not be loaded by the page, so it is
      // looked for before a browser starts.
      expect(bundled).not.toMatch(/from\s*["']node:|require\(["']node:/);
      const browser = await launchChromium();
      // The finally closes Chromium also when an expectation fails, so no browser process is left
      // running.
      try {
        const page = await browser.newPage();
        const files: Record<string, [string, Buffer | string]> = {
          "/": ["text/html", '<!doctype html><script type="module" src="page.js"></script>'],
          "/page.js": ["text/javascript", bundled],
          "/photo.jpg": ["image/jpeg", readFileSync(path.join(consumer, "photo.jpg"))],
        };
        // Requests are answered from the table above, so no server is needed. A path not in it,
        // such as an icon the browser asks for, gets a 404.
        await page.route("http://consumer.test/**", (route) => {
          const file = files[new URL(route.request().url()).pathname];
          return file
            ? route.fulfill({ contentType: file[0], body: file[1] })
            : route.fulfill({ status: 404 });
        });
        await page.goto("http://consumer.test/");
        // The page sets hexes in its last statement, so once it exists the palette is complete.
        // The undefined fills the place of the function's argument; the options come third.
        await page.waitForFunction(() => "hexes" in globalThis, undefined, { timeout: 30_000 });
        // Chromium's decoding of the photo must lead to the same colors, in the same order, as the
        // installed command's.
        expect(
          await page.evaluate(() => (globalThis as unknown as { hexes: string[] }).hexes),
        ).toEqual(commandHexes());
      } finally {
        await browser.close();
      }
    },
  );
});
