import { useEffect, useMemo, useState } from "react";
import type { CustomThemeColor, SchemeColors, Theme } from "../../colors/theme/theme";
import { customThemeColorsOf, schemeColorsOf } from "../../colors/theme/themeFromColor";
import type { ThemeVariant } from "../../colors/theme/themeOptions";
import type { SourceKey, ThemeSources } from "./themeSources";

/** Runs the steps one per idle period; the returned function stops the rest. */
function whenIdle(steps: (() => void)[]): () => void {
  let next = 0;
  let handle = 0;
  const idle = typeof requestIdleCallback === "function";
  const run = () => {
    steps[next++]?.();
    if (next < steps.length) schedule();
  };
  const schedule = () => {
    handle = idle ? requestIdleCallback(run) : window.setTimeout(run, 50);
  };
  schedule();
  return () => (idle ? cancelIdleCallback(handle) : clearTimeout(handle));
}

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
  // Once the change is drawn, the page's idle time makes what the next choices most likely
  // need: the other scheme (for Dark), and each source chip's custom colors.
  useEffect(() => {
    const steps = [
      () => schemeOf(!dark),
      ...sources.chips.map((chip) => () => {
        const color = sources.colorOf(chip.id);
        cached(caches.custom, String(color), () => customThemeColorsOf(color, sources.custom));
      }),
    ];
    return whenIdle(steps);
  });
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
