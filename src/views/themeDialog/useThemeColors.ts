import { useEffect, useMemo } from "react";
import type { CustomThemeColor, SchemeColors, Theme } from "../../colors/theme/theme";
import {
  customThemeColorsOf,
  schemeColorsOf,
  type ThemeCustomInput,
} from "../../colors/theme/themeFromColor";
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

/** Enough for every choice of a few sources; past it the cache starts again. */
const CACHE_LIMIT = 500;

/** Keeps what was made, by its key: a choice made again is drawn without making it again. */
function cached<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(key, value);
  }
  return value;
}

// Shared by every opening: a scheme is a function of its choices alone, the custom colors of
// their source and inputs.
const schemes = new Map<string, SchemeColors>();
const customs = new Map<string, CustomThemeColor[]>();

function schemeOf(source: number, variant: ThemeVariant, contrast: number, dark: boolean) {
  return cached(schemes, `${source} ${variant} ${contrast} ${dark}`, () =>
    schemeColorsOf(source, variant, contrast, dark),
  );
}

function customOf(source: number, custom: readonly ThemeCustomInput[]) {
  const key = `${source} ${custom.map(({ name, color }) => `${name}=${color}`).join(" ")}`;
  return cached(customs, key, () => customThemeColorsOf(source, custom));
}

/**
 * Makes what the dialog's first opening draws (the default source's scheme in the choices
 * remembered, and its custom colors), ahead of it; returns those colors.
 */
export function warmThemeColors(
  sources: ThemeSources,
  variant: ThemeVariant,
  contrast: number,
): number[] {
  const source = sources.colorOf(sources.chips[0]?.id ?? "auto");
  const scheme = schemeOf(source, variant, contrast, false);
  const custom = customOf(source, sources.custom);
  return [...Object.values(scheme), ...custom.flatMap((color) => Object.values(color.light))];
}

/**
 * The scheme on show and the custom colors, each made only when a choice it depends on
 * changes (the custom colors depend on the source alone) and kept for later openings too;
 * `theme()` gives the whole theme, both schemes, for an export.
 */
export function useThemeColors(
  sources: ThemeSources,
  key: SourceKey,
  variant: ThemeVariant,
  contrast: number,
  dark: boolean,
): { scheme: SchemeColors; custom: readonly CustomThemeColor[]; theme: () => Theme } {
  const source = useMemo(() => sources.colorOf(key), [sources, key]);
  const scheme = schemeOf(source, variant, contrast, dark);
  const custom = customOf(source, sources.custom);
  // Once the change is drawn, the page's idle time makes what the next choices most likely
  // need: the other scheme (for Dark), and each source chip's custom colors.
  useEffect(() => {
    const steps = [
      () => schemeOf(source, variant, contrast, !dark),
      ...sources.chips.map((chip) => () => customOf(sources.colorOf(chip.id), sources.custom)),
    ];
    return whenIdle(steps);
  });
  const theme = (): Theme => ({
    source,
    variant,
    contrast,
    light: schemeOf(source, variant, contrast, false),
    dark: schemeOf(source, variant, contrast, true),
    custom,
  });
  return { scheme, custom, theme };
}
