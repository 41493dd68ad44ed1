// The Theme dialog remembers its last variant and contrast on the device.
import {
  type ContrastName,
  contrastLevels,
  type ThemeVariant,
  themeVariants,
} from "../../colors/theme/themeOptions";

const variantKey = "hueberry.themeVariant";
const contrastKey = "hueberry.themeContrast";

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage off (a private window): no memory, no harm.
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // As above.
  }
}

export function rememberedVariant(): ThemeVariant {
  const stored = read(variantKey);
  return themeVariants.find((variant) => variant === stored) ?? "tonal-spot";
}

export function rememberedContrast(): ContrastName {
  const stored = read(contrastKey);
  return (
    (Object.keys(contrastLevels) as ContrastName[]).find((name) => name === stored) ?? "standard"
  );
}

export const rememberVariant = (variant: ThemeVariant): void => write(variantKey, variant);
export const rememberContrast = (contrast: ContrastName): void => write(contrastKey, contrast);
