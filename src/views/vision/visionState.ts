// The color vision the screens simulate: one choice for the whole app, so the select of the
// Contrast or Theme dialog also applies to the picture on the home screen.
import { useSyncExternalStore } from "react";
import type { Deficiency } from "../../colors/vision/simulateVision";

export type VisionChoice = "typical" | Deficiency;

export interface Vision {
  deficiency: VisionChoice;
  /** From 0 to 1. */
  severity: number;
}

export const visionLabels: Record<VisionChoice, string> = {
  typical: "Typical",
  protan: "Protan",
  deutan: "Deutan",
  tritan: "Tritan",
  achromat: "Achromat",
};

export const visionDescriptions: Record<VisionChoice, string> = {
  typical: "typical color vision",
  protan: "protan (red-blind)",
  deutan: "deutan (green-blind)",
  tritan: "tritan (blue-blind)",
  achromat: "achromat (no color)",
};

export const typicalVision: Vision = { deficiency: "typical", severity: 1 };

let vision: Vision = typicalVision;
const listeners = new Set<() => void>();

export function setVision(next: Vision): void {
  vision = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useVision(): Vision {
  return useSyncExternalStore(
    subscribe,
    () => vision,
    () => typicalVision,
  );
}

/** True when the choice changes colors at all. */
export const isSimulated = ({ deficiency, severity }: Vision): boolean =>
  deficiency !== "typical" && severity > 0;

/** The id of the SVG filter that the home picture's CSS `filter: url(#…)` names. */
export const pictureVisionFilterId = "hueberry-picture-vision";
