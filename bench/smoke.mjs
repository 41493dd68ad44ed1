// BENCH_SMOKE=1: every benchmark runs one short round on tiny inputs, so that `npm test` shows
// each still runs to its end (bench/smoke.test.ts); the figures of such a run mean nothing.
export const smoke = process.env.BENCH_SMOKE === "1";

/**
 * `count` rounds, or one in a smoke run.
 * @param {number} count
 */
export const rounds = (count) => (smoke ? 1 : count);

/**
 * The measured input, or its tiny stand-in in a smoke run.
 * @template T
 * @param {T} full
 * @param {T} tiny
 * @returns {T}
 */
export const sized = (full, tiny) => (smoke ? tiny : full);
