// The floor of the command's benchmarks: sharp alone decoding files as the command must at the
// least (the header read, for the size, then the first page turned upright by its EXIF
// orientation, to raw pixels in the channels the image has: an opaque photo's three), `lanes`
// files at a time in one process. Usage: node sharpDecodes.cjs LANES FILE…
"use strict";
const sharp = require("sharp");

const [lanes, ...files] = process.argv.slice(2);
const decode = async (file) => {
  const image = sharp(file, { pages: 1, page: 0 });
  await image.metadata();
  const { info } = await image.rotate().raw().toBuffer({ resolveWithObject: true });
  if (!info.width) throw new Error(`${file}: no pixels`);
};
let next = 0;
const lane = async () => {
  while (next < files.length) await decode(files[next++]);
};
Promise.all(Array.from({ length: Number(lanes) }, lane)).catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
