import { useMemo, useState } from "react";
import type { CustomThemeColor, SchemeColors, Theme } from "../colors/theme/theme";
import { customThemeColorsOf, schemeColorsOf } from "../colors/theme/themeFromColor";
import type { ThemeVariant } from "../colors/theme/themeOptions";
import type { SourceKey, ThemeSources } from "./themeSources";

/** Keeps what was made, by its key: a choice made again is drawn without making it again. */
function cached<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

/**
 * The scheme on show and the custom colors, each made only when a choice it depends on
 * changes (the custom colors depend on the source alone) and kept for the dialog's life;
 * `theme()` gives the whole theme, both schemes, for an export.
 */
export function useThemeColors(
  sources: ThemeSources,
  key: SourceKey,
  variant: ThemeVariant,
  contrast: number,
  dark: boolean,
): { scheme: SchemeColors; custom: readonly CustomThemeColor[]; theme: () => Theme } {
  const [caches] = useState(() => ({
    schemes: new Map<string, SchemeColors>(),
    custom: new Map<string, CustomThemeColor[]>(),
  }));
  const source = useMemo(() => sources.colorOf(key), [sources, key]);
  const schemeOf = (isDark: boolean) =>
    cached(caches.schemes, `${source} ${variant} ${contrast} ${isDark}`, () =>
      schemeColorsOf(source, variant, contrast, isDark),
    );
  const scheme = schemeOf(dark);
  const custom = cached(caches.custom, String(source), () =>
    customThemeColorsOf(source, sources.custom),
  );
  const theme = (): Theme => ({
    source,
    variant,
    contrast,
    light: schemeOf(false),
    dark: schemeOf(true),
    custom,
  });
  return { scheme, custom, theme };
}
