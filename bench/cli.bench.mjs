// The `hueberry` command, spawned as a user runs it:
// 1. one 12 MP photo: `hueberry --json` against a one-line sharp decode of the same file, both
//    a fresh node process so that start-up counts on both sides, in turns (goal: ≤ 1.25×);
// 2. 200 photos of 1 to 4 MP: all cores against --jobs 1, beside sharp's own scaling on the
//    same files (the same decode, one at a time against as many at once as there are cores,
//    in one process): the command should reach at least 0.9 of sharp's speed-up. Both sides
//    are whole processes timed from outside, as a user waits for them: Node's start, loading
//    sharp and the exit are work the command cannot leave out, so sharp's floor does them too.
//    sharp's speed-up timed inside its process (those left out) is printed beside it.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { median, reportGoal, spread } from "./report.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const launcher = path.join(root, "bin/hueberry.js");
const photos = path.resolve(root, process.env.HUEBERRY_PHOTOS ?? "../shared/photos");
const bigPhoto = process.argv[2] ?? path.join(photos, "elephants-4000x3000.jpg");
const env = { ...process.env, HUEBERRY_CLI_DIR: process.env.HUEBERRY_CLI_DIR ?? "dist/cli" };

function timed(args) {
  const start = process.hrtime.bigint();
  // The palettes of 200 photos as JSON are more than spawnSync's default buffer of 1 MiB.
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    env,
    encoding: "utf8",
    maxBuffer: 1 << 28,
  });
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (result.status !== 0) {
    throw new Error(`${args.slice(0, 4).join(" ")} … failed (${result.status}): ${result.stderr}`);
  }
  return ms;
}

// The decode that the command's Node decoder does: the file's bytes, first page, RGBA raw.
const bareDecode = `
const sharp = require("sharp");
const bytes = require("node:fs").readFileSync(process.argv[1]);
sharp(bytes, { pages: 1, page: 0 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  .then(({ info }) => { if (!info.width) process.exit(1); });`;

function singlePhoto() {
  const rounds = 9;
  const command = [];
  const decode = [];
  timed([launcher, "--json", bigPhoto]); // warm the file cache
  for (let i = 0; i < rounds; i++) {
    command.push(timed([launcher, "--json", bigPhoto]));
    decode.push(timed(["-e", bareDecode, bigPhoto]));
  }
  const ratios = command.map((ms, i) => ms / decode[i]);
  console.log(
    `one photo (${path.basename(bigPhoto)}), ${rounds} spawned runs each, medians (min–max):`,
  );
  console.log(`  hueberry --json         ${spread(command, 0)} ms`);
  console.log(`  sharp decode alone      ${spread(decode, 0)} ms`);
  console.log(`  ratio, run by run       ${spread(ratios)} (goal ≤ 1.25)`);
  reportGoal(
    "hueberry --json, one 12 MP JPEG, against a sharp decode",
    median(ratios),
    { atMost: 1.25 },
    `${median(command).toFixed(0)} / ${median(decode).toFixed(0)} ms, ratios ${spread(ratios)}`,
  );
}

// sharp alone on a list of files: the command's own decode (first page, upright, RGBA raw),
// `jobs` files at a time; prints the wall time in ms.
const decodeAll = `
const sharp = require("sharp");
const [jobs, ...files] = process.argv.slice(1);
const decode = (file) => {
  const image = sharp(file, { pages: 1, page: 0 });
  return Promise.all([image.metadata(), image.clone().rotate().ensureAlpha().raw().toBuffer()]);
};
const started = process.hrtime.bigint();
let next = 0;
const lane = async () => { while (next < files.length) await decode(files[next++]); };
Promise.all(Array.from({ length: Number(jobs) }, lane)).then(() =>
  console.log(Number(process.hrtime.bigint() - started) / 1e6));`;

/** sharp alone on the files, `jobs` at a time: ms of the whole process and of its decodes. */
function sharpAlone(jobs, files) {
  const start = process.hrtime.bigint();
  const result = spawnSync(process.execPath, ["-e", decodeAll, String(jobs), ...files], {
    cwd: root,
    env: { ...env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) },
    encoding: "utf8",
  });
  const whole = Number(process.hrtime.bigint() - start) / 1e6;
  if (result.status !== 0) throw new Error(`sharp alone failed: ${result.stderr}`);
  return { whole, inside: Number(result.stdout.trim()) };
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

/** The 200 photos, made once per machine (about a minute) and kept in the temp folder. */
async function photoFolder(count) {
  const folder = path.join(tmpdir(), "hueberry-fixtures", `cli-photos-${count}-v1`);
  if (existsSync(path.join(folder, "complete"))) return folder;
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const made = Date.now();
  await makeFolder(folder, count);
  console.log(`(made ${count} photos in ${((Date.now() - made) / 1000).toFixed(1)} s)`);
  writeFileSync(path.join(folder, "complete"), "");
  return folder;
}

async function manyPhotos() {
  const count = 200;
  const folder = await photoFolder(count);
  const files = readdirSync(folder)
    .filter((name) => name.endsWith(".jpg"))
    .map((name) => path.join(folder, name));
  let pixels = 0;
  for (const file of files) {
    const { width, height } = await sharp(file).metadata();
    pixels += width * height;
  }
  console.log(`\n${count} photos, ${(pixels / count / 1e6).toFixed(1)} MP on average:`);
  const cores = availableParallelism();
  const rounds = 3;
  const ours = [];
  const theirs = [];
  const theirsInside = [];
  const relative = [];
  const relativeInside = [];
  for (let round = 0; round < rounds; round++) {
    const one = timed([launcher, "--json", "--jobs", "1", ...files]);
    const all = timed([launcher, "--json", ...files]);
    const sharpOne = sharpAlone(1, files);
    const sharpAll = sharpAlone(cores, files);
    const speedUp = one / all;
    ours.push(speedUp);
    theirs.push(sharpOne.whole / sharpAll.whole);
    theirsInside.push(sharpOne.inside / sharpAll.inside);
    relative.push(speedUp / theirs.at(-1));
    relativeInside.push(speedUp / theirsInside.at(-1));
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `  round ${round + 1}: --jobs 1 ${s(one)}, all ${cores} cores ${s(all)} (${speedUp.toFixed(2)}×); ` +
        `sharp alone ${s(sharpOne.whole)} and ${s(sharpAll.whole)} (${theirs.at(-1).toFixed(2)}×), ` +
        `inside its process ${s(sharpOne.inside)} and ${s(sharpAll.inside)} (${theirsInside.at(-1).toFixed(2)}×)`,
    );
  }
  console.log(
    `  speed-up on ${cores} cores: hueberry ${spread(ours)}×, sharp alone ${spread(theirs)}× ` +
      `(inside its process ${spread(theirsInside)}×)`,
  );
  console.log(
    `  hueberry's share of sharp's: ${spread(relative)} (goal ≥ 0.9); of sharp's inside its process ${spread(relativeInside)}`,
  );
  reportGoal(
    `${count} photos, all cores against --jobs 1, share of sharp's own scaling`,
    median(relative),
    { atLeast: 0.9 },
    `hueberry ${median(ours).toFixed(2)}×, sharp ${median(theirs).toFixed(2)}×, shares ${spread(relative)}`,
  );
  reportGoal(
    `${count} photos, the same share against sharp timed inside its process`,
    median(relativeInside),
    {},
    `sharp ${median(theirsInside).toFixed(2)}× without its start-up and exit, shares ${spread(relativeInside)}`,
  );
}

if (!existsSync(path.join(root, env.HUEBERRY_CLI_DIR, "main.js"))) {
  console.error("cli.bench: build the command first (npm run build)");
  process.exit(1);
}
singlePhoto();
await manyPhotos();
