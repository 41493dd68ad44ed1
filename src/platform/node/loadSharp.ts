import { createRequire } from "node:module";
import type SharpModule from "sharp";

/**
 * sharp, loaded through `require`: it is a CommonJS package, and Node's ES-module import of
 * it scans its sources for named exports first, which cost a one-image run 25–40 ms.
 */
export const sharp: typeof SharpModule = createRequire(import.meta.url)("sharp");
