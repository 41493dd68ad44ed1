import { type ConfusablePair, confusablePairs } from "../../colors/vision/confusablePairs";
import { simulateVision } from "../../colors/vision/simulateVision";
import { isSimulated, type Vision } from "./visionState";

/** The color as the chosen vision shows it (itself for typical vision). */
export const simulated = (color: number, vision: Vision): number =>
  isSimulated(vision) && vision.deficiency !== "typical"
    ? simulateVision(color, vision.deficiency, vision.severity)
    : color;

/** The pairs of colors "hard to tell apart" with the chosen vision (typical: by themselves). */
export const hardPairs = (colors: readonly number[], vision: Vision): ConfusablePair[] =>
  vision.deficiency === "typical"
    ? confusablePairs(colors, "protan", 0)
    : confusablePairs(colors, vision.deficiency, vision.severity);
