// Renders the app's icons from the one source image, public/icon.svg: the manifest icons
// (192 and 512), a maskable 512 and the 180 px apple-touch-icon. The build runs this through
// a small Vite plugin; `node scripts/make-icons.mjs [folder]` writes the files to a folder
// (default public/icons) to look at them.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const iconSource = fileURLToPath(new URL("../public/icon.svg", import.meta.url));

// The background of the full-bleed icons, the app's red. The source keeps its artwork inside
// the central circle of 80 % that a maskable icon may crop to, so it can be used as it is.
const background = "#f44336";

/** @returns {Promise<Array<{ fileName: string; source: Buffer }>>} file names relative to the app's base */
export async function makeIcons(svgPath = iconSource) {
  const { default: sharp } = await import("sharp");
  const svg = await readFile(svgPath);
  const render = (size) => sharp(svg, { density: 72 * Math.ceil(size / 64) }).resize(size, size);
  return Promise.all(
    [
      { fileName: "icons/icon-192.png", image: render(192) },
      { fileName: "icons/icon-512.png", image: render(512) },
      // Full-bleed squares: the launcher (maskable) or the system (apple-touch) rounds them.
      { fileName: "icons/icon-maskable-512.png", image: render(512).flatten({ background }) },
      { fileName: "icons/apple-touch-icon-180.png", image: render(180).flatten({ background }) },
    ].map(async ({ fileName, image }) => ({ fileName, source: await image.png().toBuffer() })),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? "public");
  for (const { fileName, source } of await makeIcons()) {
    const file = path.join(outDir, fileName);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, source);
    console.log(file);
  }
}
