// The palette engine: pure code that runs alike in the browser, a Worker and Node.

export * from "./argb";
export { ColorCutQuantizer, quantizeColor } from "./colorCutQuantizer";
export { ColorHistogram } from "./colorHistogram";
export { type ColorComponent, ColorVolumeBox } from "./colorVolumeBox";
export { FIRST_FRAME_TIMEOUT_MS, StateError, TimeoutError } from "./errors";
export { type HslValues, toHsl } from "./hsl";
export {
  cropDecodedImage,
  cropEncodedImage,
  type ImageRegion,
  regionFits,
  regionText,
} from "./imageRegion";
export {
  type DecodedImage,
  EncodedImage,
  type HistogramPart,
  type ImageSource,
  type PixelLayout,
} from "./images";
export { PaletteColor, type PixelPosition } from "./paletteColor";
export { PaletteGenerator } from "./paletteGenerator";
export { PaletteTarget, type PaletteTargetWindows } from "./paletteTarget";
export { setSimdCounting, simdCounting } from "./simdCounter";
export { avoidRedBlackWhitePaletteFilter, type SwatchFilter } from "./swatchFilter";
export {
  allColorsOf,
  namedSwatch,
  primaryOrder,
  primarySwatchesOf,
  type SwatchName,
  swatchLabels,
  swatchNames,
} from "./swatchNames";
export { warmUpEngine } from "./warmUp";
