// The license texts of what a Node build carries: one file per package bundled into it, and
// libheif's (loaded from its own package at run time, LGPL 3.0) so that its notice travels with
// the command and the library as it does with the app.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

/** The folder and name of the package that a bundled module's file belongs to. */
function packageOf(file: string): { name: string; root: string } | null {
  const match = /^(.*[\\/]node_modules[\\/])((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(file);
  if (!match) return null;
  const [, base, name] = match as unknown as [string, string, string];
  return { name: name.replaceAll("\\", "/"), root: path.join(base, name) };
}

function licenseText(root: string): Buffer | null {
  const file = readdirSync(root).find((entry) => /^(licen[cs]e|copying)(\.|$)/i.test(entry));
  return file ? readFileSync(path.join(root, file)) : null;
}

/**
 * For a package that declares its license in package.json but ships no file of it: the
 * declaration, its author and where its source lives, so the notice still travels with it.
 */
function declaredLicense(root: string): Buffer | null {
  const manifest = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
  if (typeof manifest.license !== "string") return null;
  const author = typeof manifest.author === "string" ? manifest.author : manifest.author?.name;
  const source =
    typeof manifest.repository === "string" ? manifest.repository : manifest.repository?.url;
  const lines = [
    `${manifest.name} ${manifest.version}: ${manifest.license} license, as its package.json declares.`,
    author ? `Copyright (c) ${author}.` : "",
    source ? `Source: ${source}` : "",
  ];
  return Buffer.from(`${lines.filter(Boolean).join("\n")}\n`);
}

export function bundledLicenses(): Plugin {
  return {
    name: "hueberry-bundled-licenses",
    generateBundle(_, bundle) {
      const packages = new Map<string, string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        for (const id of output.moduleIds) {
          const owner = packageOf(id);
          if (owner) packages.set(owner.name, owner.root);
        }
      }
      const libheif = require.resolve("libheif-js/libheif-wasm/LICENSE");
      if (existsSync(libheif)) {
        this.emitFile({
          type: "asset",
          fileName: "licenses/libheif.txt",
          source: readFileSync(libheif),
        });
      }
      for (const [name, root] of [...packages].sort()) {
        const text = licenseText(root) ?? declaredLicense(root);
        if (!text) this.error(`${name} is bundled but ships no license file`);
        this.emitFile({
          type: "asset",
          fileName: `licenses/${name.replace("/", "__")}.txt`,
          source: text,
        });
      }
    },
  };
}
