export {
  type ConfusablePair,
  confusableDistance,
  confusablePairs,
} from "./confusablePairs";
export {
  type Deficiency,
  deficiencies,
  isDeficiency,
  simulateVision,
  type VisionMatrix,
  visionMatrix,
} from "./simulateVision";
