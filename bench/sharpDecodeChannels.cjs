// The floor of the large-image benchmark: sharp alone decoding one file as the command must
// (the header read, then the first page turned upright by its EXIF orientation, with the
// channels the image has: an opaque photo's three, no alpha added), into one buffer.
// Usage: node sharpDecodeChannels.cjs FILE
"use strict";
const sharp = require("sharp");

const decode = async (file) => {
  const image = sharp(file, { pages: 1, page: 0, limitInputPixels: false });
  const { hasAlpha, channels } = await image.metadata();
  const upright = image.rotate();
  const pixels = hasAlpha || channels !== 3 ? upright.ensureAlpha() : upright;
  const { info } = await pixels.raw().toBuffer({ resolveWithObject: true });
  if (!info.width) throw new Error(`${file}: no pixels`);
};
decode(process.argv[2]).catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
