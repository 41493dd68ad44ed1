// One line per goal of the table, picked up by bench/run.mjs, which prints them together at
// the end. Every figure of a line comes from the same run of one benchmark.
const PREFIX = "@goal ";

/**
 * The goals `npm run bench` lists at the end, in this order, each with the benchmark that
 * measures it; a goal no benchmark reported (skipped, or failed) shows as not measured. A
 * benchmark's `reportGoal` label must be one of these to land in its row; other labels
 * follow the table as figures for scale.
 */
export const GOAL_TABLE = [
  ["engine / (unrolled reference histogram + reference median cut), 12 MP", "quantizer"],
  ["hueberry --json, one 12 MP JPEG, against a sharp decode", "cli"],
  ["hueberry --json, one 12 MP JPEG, CPU against the sharp decode's", "cli"],
  ["60 photos, all cores / sharp on as many lanes (wall)", "cli"],
  ["60 photos, all cores / sharp on as many lanes (CPU)", "cli"],
  ["60 photos, --jobs 1 / one sharp lane (wall)", "cli"],
  ["200 photos, all cores / sharp on as many lanes (wall)", "cli"],
  ["200 photos, all cores / sharp on as many lanes (CPU)", "cli"],
  ["200 photos, --jobs 1 / one sharp lane (wall)", "cli"],
  ["10 small images, all cores / sharp on as many lanes (wall)", "cli"],
  ["hueberry --json, one 48 MP JPEG, against sharp's decode (wall)", "large-images"],
  ["hueberry --json, one 100 MP JPEG, against sharp's decode (wall)", "large-images"],
  ["first pick, 12 MP JPEG, change → painted / (decode + band readback)", "home-screen"],
  ["second pick, 12 MP JPEG, change → painted / (decode + band readback)", "home-screen"],
  ["second HEIC pick / warm WebAssembly decode of it, 12 MP", "heic"],
  ["first visit: scripts, styles and WebAssembly before interactive (KiB gzipped)", "home-screen"],
  ["Theme dialog: first open after the first palette (ms)", "theme-dialog"],
  ["Theme dialog: a change, median (ms)", "theme-dialog"],
  ["longest main-thread task during start-up and a pick (ms)", "home-screen"],
  ["markers inside the crop, 12 MP, worst request (ms)", "markers"],
  ["region palette, 3 MP of 12 MP / the pick of the crop as a file", "region-palette"],
  ["photo view, 12 MP: worst frame of 200 wheel and drag steps (ms)", "photo-view"],
  ["color name search, median ms over the bestof list (200 moves)", "color-names"],
  [
    "Contrast dialog: first opening after the first palette, click → grid shown (ms)",
    "contrast-dialog",
  ],
  [
    "favorites: 100,000 imported in the app, then the page scrolled: longest main-thread task (ms)",
    "favorites-page",
  ],
];

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "median (min–max)" of a list of figures, with the given digits. */
export function spread(values, digits = 2) {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v) => v.toFixed(digits);
  return `${f(median(sorted))} (${f(sorted[0])}–${f(sorted[sorted.length - 1])})`;
}

/**
 * Prints a measured ratio beside its goal. `goal` is { atMost }, { atLeast }, or {} for a figure
 * shown for scale; `detail` says which figures the ratio came from.
 */
export function reportGoal(label, value, goal, detail = "") {
  const ok =
    "atMost" in goal ? value <= goal.atMost : "atLeast" in goal ? value >= goal.atLeast : true;
  const goalText =
    "atMost" in goal ? `≤ ${goal.atMost}` : "atLeast" in goal ? `≥ ${goal.atLeast}` : "none";
  console.log(`${PREFIX}${JSON.stringify({ label, value, goal: goalText, ok, detail })}`);
}

export function parseGoalLine(line) {
  return line.startsWith(PREFIX) ? JSON.parse(line.slice(PREFIX.length)) : undefined;
}
