// The `hueberry` command, spawned as a user runs it:
// 1. one 12 MP photo: the whole command against sharp's decode alone of the same file, both
//    in a fresh node process so that start-up counts on both sides (goal: at most 1.3×);
// 2. 200 photos of 1 to 4 MP: throughput with --jobs 1 and with all cores (goal: close to
//    linear scaling).
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const launcher = path.join(root, "bin/hueberry.js");
const photos = path.resolve(root, process.env.HUEBERRY_PHOTOS ?? "../shared/photos");
const bigPhoto = process.argv[2] ?? path.join(photos, "elephants-4000x3000.jpg");
const env = { ...process.env, HUEBERRY_CLI_DIR: process.env.HUEBERRY_CLI_DIR ?? "dist/cli" };

function timed(args) {
  const start = process.hrtime.bigint();
  const result = spawnSync(process.execPath, args, { cwd: root, env, encoding: "utf8" });
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (result.status !== 0) throw new Error(`${args.join(" ")} failed: ${result.stderr}`);
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The decode that the command's Node decoder does: the file's bytes, first page, RGBA raw.
const bareDecode = `
const sharp = require("sharp");
const bytes = require("node:fs").readFileSync(process.argv[1]);
sharp(bytes, { pages: 1, page: 0 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  .then(({ info }) => { if (!info.width) process.exit(1); });`;

function singlePhoto() {
  const rounds = 7;
  const command = [];
  const decode = [];
  timed([launcher, "--format", "hex", bigPhoto]); // warm the file cache
  for (let i = 0; i < rounds; i++) {
    command.push(timed([launcher, "--format", "hex", bigPhoto]));
    decode.push(timed(["-e", bareDecode, bigPhoto]));
  }
  const ratio = median(command) / median(decode);
  console.log(`one photo (${path.basename(bigPhoto)}), median of ${rounds} spawned runs:`);
  console.log(`  hueberry --format hex   ${median(command).toFixed(0)} ms`);
  console.log(`  sharp decode alone      ${median(decode).toFixed(0)} ms`);
  console.log(`  ratio                   ${ratio.toFixed(2)}× (goal ≤ 1.30×)`);
}

/** 200 JPEGs of 1-4 MP: crops and resizes of the shared photos with noise laid over. */
async function makeFolder(folder, count) {
  const sources = readdirSync(photos).filter((name) => /\.(jpe?g|png)$/i.test(name));
  const metas = await Promise.all(sources.map((name) => sharp(path.join(photos, name)).metadata()));
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const jobs = [];
  for (let i = 0; i < count; i++) {
    const which = i % sources.length;
    const { width, height } = metas[which];
    const megapixels = 1 + 3 * random();
    const aspect = 4 / 3 + (random() - 0.5) * 0.6;
    const outWidth = Math.round(Math.sqrt(megapixels * 1e6 * aspect));
    const outHeight = Math.round(outWidth / aspect);
    const cropWidth = Math.round(width * (0.5 + 0.5 * random()));
    const cropHeight = Math.min(height, Math.round(cropWidth / aspect));
    const left = Math.floor((width - cropWidth) * random());
    const top = Math.floor((height - cropHeight) * random());
    jobs.push(async () => {
      const noise = await sharp({
        create: {
          width: outWidth,
          height: outHeight,
          channels: 3,
          noise: { type: "gaussian", mean: 128, sigma: 20 + 20 * random() },
        },
      })
        .png()
        .toBuffer();
      await sharp(path.join(photos, sources[which]))
        .extract({ left, top, width: cropWidth, height: cropHeight })
        .resize(outWidth, outHeight, { fit: "fill" })
        .composite([{ input: noise, blend: "soft-light" }])
        .jpeg({ quality: 85 })
        .toFile(path.join(folder, `photo-${String(i).padStart(3, "0")}.jpg`));
    });
  }
  // A few at a time: each holds a full-size source photo in memory.
  const running = new Set();
  for (const job of jobs) {
    const promise = job().then(() => running.delete(promise));
    running.add(promise);
    if (running.size >= 8) await Promise.race(running);
  }
  await Promise.all(running);
}

async function manyPhotos() {
  const count = 200;
  const folder = mkdtempSync(path.join(tmpdir(), "hueberry-bench-"));
  try {
    const made = Date.now();
    await makeFolder(folder, count);
    const files = readdirSync(folder).map((name) => path.join(folder, name));
    let pixels = 0;
    for (const file of files) {
      const { width, height } = await sharp(file).metadata();
      pixels += width * height;
    }
    console.log(
      `\n${count} photos, ${(pixels / count / 1e6).toFixed(1)} MP on average (made in ${((Date.now() - made) / 1000).toFixed(1)} s):`,
    );
    const cores = availableParallelism();
    const one = timed([launcher, "--format", "hex", "--jobs", "1", ...files]);
    const all = timed([launcher, "--format", "hex", ...files]);
    const rate = (ms) => ((count * 1000) / ms).toFixed(1);
    console.log(`  --jobs 1             ${(one / 1000).toFixed(2)} s  ${rate(one)} photos/s`);
    console.log(`  all ${cores} cores        ${(all / 1000).toFixed(2)} s  ${rate(all)} photos/s`);
    console.log(
      `  speed-up             ${(one / all).toFixed(2)}× on ${cores} cores (${((one / all / cores) * 100).toFixed(0)}% of linear)`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (!existsSync(path.join(root, env.HUEBERRY_CLI_DIR, "main.js"))) {
  console.error("cli.bench: build the command first (npm run build)");
  process.exit(1);
}
singlePhoto();
await manyPhotos();
