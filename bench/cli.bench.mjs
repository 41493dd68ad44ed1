// The `hueberry` command against sharp alone doing the decodes it cannot leave out (the header
// read, then the upright pixels in the image's own channels: bench/sharpDecodes.cjs), both
// whole fresh processes timed from outside, as a
// user waits for them: Node's start, loading sharp and the exit are work the command cannot
// leave out, so the floor does them too. Each side's CPU time is read from its own process.
// Contenders run in turns, round after round.
// 1. one 12 MP photo: `hueberry --json` against one sharp decode;
// 2. 60 and 200 photos of about 2.6 MP: the command on all cores against sharp on as many
//    lanes, and `--jobs 1` against one sharp lane;
// 3. 10 small images (0.1-0.4 MP): the command on all cores against sharp on as many lanes,
//    where starting the run is most of its time.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { usageOf } from "../test/fixtures/peakMemory.mjs";
import { median, reportGoal, spread } from "./report.mjs";
import { rounds as roundsOf, sized } from "./smoke.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const photos = path.resolve(root, process.env.HUEBERRY_PHOTOS ?? "../shared/photos");
const bigPhoto =
  process.argv[2] ?? path.join(photos, sized("elephants-4000x3000.jpg", "raindrops.jpg"));
const floorScript = path.join(root, "bench/sharpDecodes.cjs");
const cores = availableParallelism();
// As the command's launcher sets it: decodes on all cores need more than libuv's four threads.
const floorEnv = { UV_THREADPOOL_SIZE: String(Math.max(4, cores)) };
const load = () => `load ${loadavg()[0].toFixed(1)}`;

async function timed(args, options) {
  const result = await usageOf(args, options);
  if (result.code !== 0) {
    throw new Error(`${args.slice(0, 4).join(" ")} … failed (${result.code}): ${result.stderr}`);
  }
  return { wall: result.wallMs, cpu: result.cpuMs };
}
const hueberry = (args) => timed(args);
const sharpAlone = (lanes, files) =>
  timed([String(lanes), ...files], { script: floorScript, env: floorEnv });

/** Wall and CPU ratios of `ours` against `floor`, round by round. */
function ratios(ours, floor) {
  return {
    wall: ours.map((run, i) => run.wall / floor[i].wall),
    cpu: ours.map((run, i) => run.cpu / floor[i].cpu),
  };
}
const ms = (runs, key) =>
  `${spread(
    runs.map((run) => run[key]),
    0,
  )} ms`;

async function singlePhoto() {
  const rounds = roundsOf(9);
  const ours = [];
  const floor = [];
  await hueberry(["--json", bigPhoto]); // warm the file cache
  const loads = [];
  for (let i = 0; i < rounds; i++) {
    ours.push(await hueberry(["--json", bigPhoto]));
    floor.push(await sharpAlone(1, [bigPhoto]));
    loads.push(loadavg()[0]);
  }
  const { wall, cpu } = ratios(ours, floor);
  console.log(`one photo (${path.basename(bigPhoto)}), ${rounds} runs each, medians (min–max):`);
  console.log(`  hueberry --json       wall ${ms(ours, "wall")}, CPU ${ms(ours, "cpu")}`);
  console.log(`  sharp decode alone    wall ${ms(floor, "wall")}, CPU ${ms(floor, "cpu")}`);
  console.log(`  ratios                wall ${spread(wall)}, CPU ${spread(cpu)}; ${load()}`);
  const detail = `${median(ours.map((r) => r.wall)).toFixed(0)} / ${median(floor.map((r) => r.wall)).toFixed(0)} ms, ratios ${spread(wall)}, load ${spread(loads, 1)}`;
  reportGoal(
    "hueberry --json, one 12 MP JPEG, against a sharp decode",
    median(wall),
    { atMost: 1.1 },
    detail,
  );
  reportGoal(
    "hueberry --json, one 12 MP JPEG, CPU against the sharp decode's",
    median(cpu),
    { atMost: 1.3 },
    `ratios ${spread(cpu)}`,
  );
}

/** JPEGs of `least`-`most` MP: crops and resizes of the shared photos with noise laid over. */
async function makeFolder(folder, count, least, most) {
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
    const megapixels = least + (most - least) * random();
    const aspect = 4 / 3 + (random() - 0.5) * 0.6;
    const outWidth = Math.round(Math.sqrt(megapixels * 1e6 * aspect));
    const outHeight = Math.round(outWidth / aspect);
    const cropWidth = Math.round(width * (0.5 + 0.5 * random()));
    const cropHeight = Math.min(height, Math.round(cropWidth / aspect));
    const left = Math.floor((width - cropWidth) * random());
    const top = Math.floor((height - cropHeight) * random());
    jobs.push(async () => {
      // Sharp makes noise without a background, which its types do not know.
      const noise = await sharp(
        /** @type {import("sharp").SharpOptions} */ ({
          create: {
            width: outWidth,
            height: outHeight,
            channels: 3,
            noise: { type: "gaussian", mean: 128, sigma: 20 + 20 * random() },
          },
        }),
      )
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

/**
 * `count` photos of 1-4 MP (or, `small`, of 0.1-0.4 MP), made once per machine (200 take about
 * a minute) and kept in the temp folder.
 */
async function photoFolder(count, small = false) {
  const name = small ? `cli-small-${count}-v1` : `cli-photos-${count}-v1`;
  const folder = path.join(tmpdir(), "hueberry-fixtures", name);
  if (existsSync(path.join(folder, "complete"))) return folder;
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const made = Date.now();
  await makeFolder(folder, count, small ? 0.1 : 1, small ? 0.4 : 4);
  console.log(`(made ${count} photos in ${((Date.now() - made) / 1000).toFixed(1)} s)`);
  writeFileSync(path.join(folder, "complete"), "");
  return folder;
}

const jpegsIn = (folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(".jpg"))
    .sort()
    .map((name) => path.join(folder, name));

async function manyPhotos() {
  const photoFiles = jpegsIn(await photoFolder(sized(200, 4)));
  const rounds = roundsOf(3);
  for (const count of sized([60, 200], [2, 4])) {
    const files = photoFiles.slice(0, count);
    let pixels = 0;
    for (const file of files) {
      const { width, height } = await sharp(file).metadata();
      pixels += width * height;
    }
    console.log(
      `\n${count} photos, ${(pixels / count / 1e6).toFixed(1)} MP on average, ${rounds} rounds:`,
    );
    const runs = { all: [], allFloor: [], one: [], oneFloor: [] };
    const loads = [];
    for (let round = 0; round < rounds; round++) {
      runs.all.push(await hueberry(["--json", ...files]));
      runs.allFloor.push(await sharpAlone(cores, files));
      runs.one.push(await hueberry(["--json", "--jobs", "1", ...files]));
      runs.oneFloor.push(await sharpAlone(1, files));
      loads.push(loadavg()[0]);
      const s = (run) => `${(run.wall / 1000).toFixed(2)} s (CPU ${(run.cpu / 1000).toFixed(2)} s)`;
      console.log(
        `  round ${round + 1}: all cores ${s(runs.all[round])} against sharp on ${cores} lanes ${s(runs.allFloor[round])}; ` +
          `--jobs 1 ${s(runs.one[round])} against one lane ${s(runs.oneFloor[round])}; ${load()}`,
      );
    }
    const allCores = ratios(runs.all, runs.allFloor);
    const one = ratios(runs.one, runs.oneFloor);
    const loadText = `load ${spread(loads, 1)}`;
    reportGoal(
      `${count} photos, all cores / sharp on as many lanes (wall)`,
      median(allCores.wall),
      { atMost: 1.1 },
      `ratios ${spread(allCores.wall)}, ${loadText}`,
    );
    reportGoal(
      `${count} photos, all cores / sharp on as many lanes (CPU)`,
      median(allCores.cpu),
      { atMost: 1.25 },
      `ratios ${spread(allCores.cpu)}`,
    );
    reportGoal(
      `${count} photos, --jobs 1 / one sharp lane (wall)`,
      median(one.wall),
      { atMost: 1.1 },
      `ratios ${spread(one.wall)}, ${loadText}`,
    );
  }
}

async function smallImages() {
  const files = jpegsIn(await photoFolder(10, true));
  const rounds = roundsOf(9);
  const ours = [];
  const floor = [];
  const loads = [];
  await hueberry(["--json", ...files]); // warm the file cache
  for (let round = 0; round < rounds; round++) {
    ours.push(await hueberry(["--json", ...files]));
    floor.push(await sharpAlone(cores, files));
    loads.push(loadavg()[0]);
  }
  const { wall, cpu } = ratios(ours, floor);
  console.log(`\n${files.length} small images, ${rounds} runs each, medians (min–max):`);
  console.log(`  hueberry --json       wall ${ms(ours, "wall")}, CPU ${ms(ours, "cpu")}`);
  console.log(`  sharp on ${cores} lanes     wall ${ms(floor, "wall")}, CPU ${ms(floor, "cpu")}`);
  reportGoal(
    `${files.length} small images, all cores / sharp on as many lanes (wall)`,
    median(wall),
    { atMost: 1.3 },
    `ratios ${spread(wall)}, CPU ratios ${spread(cpu)}, load ${spread(loads, 1)}`,
  );
}

if (!existsSync(path.join(root, process.env.HUEBERRY_CLI_DIR ?? "dist/cli", "main.js"))) {
  console.error("cli.bench: build the command first (npm run build)");
  process.exit(1);
}
const only = process.env.CLI_BENCH; // "one", "many" or "small": that part alone
if (!only || only === "one") await singlePhoto();
if (!only || only === "many") await manyPhotos();
if (!only || only === "small") await smallImages();
