import type { Plugin } from "vite";

/** The name lists are data: a source map of them helps no one and would weigh 2.9 MB. */
export const noDataMaps: Plugin = {
  name: "no-data-maps",
  generateBundle(_, bundle) {
    for (const [file, chunk] of Object.entries(bundle)) {
      if (chunk.type !== "chunk" || !file.startsWith("colornames")) continue;
      chunk.code = chunk.code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, "\n");
      delete bundle[`${file}.map`];
    }
  },
};
