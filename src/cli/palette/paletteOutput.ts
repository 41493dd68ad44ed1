/*
 * Turns one image's palette report into what gets printed or exported: an aligned table for
 * people, a plain object for JSON, bare color codes for pipes, and named colors for the export
 * formats. The table and the JSON draw on the same two row builders, one for the primary swatches
 * and one for the full color list, so both show the same targets beside a color. Nothing here
 * writes output or changes the report; the caller gets a string or an object back.
 */
import { colorCodeLines, colorLiteral, hexLabel, rgbText } from "../../colors/colorCode";
import type { PaletteColors } from "../../colors/formats/colorSets";
import { regionText, swatchNames, swatchLabels as targetLabels } from "../../palette";
import type { TextFormat } from "../common/args";
import { type NameOf, nameJson } from "../common/colorNames";
import type { PaletteReport, SwatchData, TargetKey } from "../common/paletteReport";
import { targetKeys } from "../common/paletteReport";
import { type BlockStyle, colorBlock, safeForTerminal } from "../common/terminal";
import type { ReadableTextJson } from "./readableTextJson";

/** One printed color: the targets it serves, its population and share of all swatches. */
interface ColorRow {
  color: number;
  population: number;
  position: SwatchData["position"];
  targets: TargetKey[];
}

/**
 * Compares by value, not by object identity, and leaves the position out.
 */
const sameSwatch = (a: SwatchData, b: SwatchData): boolean =>
  a.color === b.color && a.population === b.population;

function primaryRows(report: PaletteReport): ColorRow[] {
  return report.primary.map((swatch) => ({
    ...swatch,
    targets: targetKeys.filter((key) => {
      // A target without a swatch is null and matches no row. One swatch can serve several
      // targets, or none, and then its list is empty.
      const chosen = report.targets[key];
      return chosen !== null && sameSwatch(chosen, swatch);
    }),
  }));
}

/**
 * A color of the all list stands for every swatch of that value (usually one); it sits where
 * the first of them does.
 */
function allRows(report: PaletteReport): ColorRow[] {
  return report.all.map((color) => {
    // Two swatches of one color with populations 30 and 12 become a single row of 42. Targets are
    // matched by color alone here, since the row covers every swatch of that color.
    const swatches = report.swatches.filter((swatch) => swatch.color === color);
    return {
      color,
      population: swatches.reduce((sum, swatch) => sum + swatch.population, 0),
      position: swatches[0]?.position ?? null,
      targets: targetKeys.filter((key) => report.targets[key]?.color === color),
    };
  });
}

function totalPopulation(report: PaletteReport): number {
  return report.swatches.reduce((sum, swatch) => sum + swatch.population, 0);
}

function shareText(population: number, total: number): string {
  // With a total of 0 the division would print NaN%, so the cell stays empty. Otherwise 1 of 8
  // gives 12.5%; the longest usual text, 100.0%, is the six characters the table pads to.
  return total === 0 ? "" : `${((population / total) * 100).toFixed(1)}%`;
}

export function humanPalette(
  name: string,
  report: PaletteReport,
  blocks: BlockStyle,
  nameOf: NameOf,
): string {
  const where = report.region ? `, region ${regionText(report.region)}` : "";
  const header = `${safeForTerminal(name)}${where}: ${report.width} × ${report.height}, ${report.swatches.length} ${
    report.swatches.length === 1 ? "swatch" : "swatches"
  }\n`;
  if (report.swatches.length === 0) return `${header}  no colors found\n`;
  const total = totalPopulation(report);
  const primary = primaryRows(report);
  const all = allRows(report);
  const names = (row: ColorRow) => row.targets.map((key) => targetLabels[key]).join(", ");
  // Measured over both tables, so that their columns line up with each other.
  const nameWidth = Math.max(...[...primary, ...all].map((row) => names(row).length));
  // The all rows suffice here: each sums the swatches of its color, so a primary swatch counted in
  // that sum needs no more digits.
  const countWidth = Math.max(...all.map((row) => String(row.population).length));
  // Used for the width and for the printed cell alike, so the padding counts the name as it is
  // shown.
  const colorName = (row: ColorRow) => safeForTerminal(nameOf(row.color).name);
  const colorNameWidth = Math.max(...[...primary, ...all].map((row) => colorName(row).length));
  const line = (row: ColorRow) =>
    `  ${colorBlock(row.color, blocks)}${hexLabel(row.color)}  ${colorName(row).padEnd(colorNameWidth)}  ${names(row).padEnd(nameWidth)}  ${String(
      row.population,
    ).padStart(countWidth)}  ${shareText(row.population, total).padStart(6)}\n`;
  return `${header}primary colors\n${primary.map(line).join("")}all colors\n${all.map(line).join("")}`;
}

/**
 * Takes the two lookups once and returns the function to map over swatches. Leaving targets out of
 * its parameter lets it accept report swatches and rows alike.
 */
const codeOf =
  (readable: ReadableTextJson, nameOf: NameOf) => (swatch: Omit<ColorRow, "targets">) => ({
    hex: hexLabel(swatch.color),
    ...nameJson(nameOf(swatch.color)),
    literal: colorLiteral(swatch.color),
    rgb: rgbText(swatch.color),
    population: swatch.population,
    position: swatch.position,
    ...readable(swatch.color),
  });

/** What every JSON entry says of its making: the tool's version, and the input's hash if asked. */
export interface EntryStamp {
  hueberry: string;
  sha256?: string;
}

/**
 * The JSON form of one image's palette, a plain object for JSON.stringify; `readable` gives
 * each swatch's text color and contrast (loaded only by the runs that print JSON).
 */
export function paletteJson(
  file: string,
  report: PaletteReport,
  readable: ReadableTextJson,
  stamp: EntryStamp,
  nameOf: NameOf,
): object {
  const code = codeOf(readable, nameOf);
  const rowJson = (row: ColorRow) => ({ ...code(row), targets: row.targets });
  // Null rather than undefined for an unfilled target: JSON.stringify keeps a null, so the key
  // still appears.
  const named = (key: TargetKey) => {
    const swatch = report.targets[key];
    return swatch ? code(swatch) : null;
  };
  // The order of the keys here is their order in the printed JSON. Without a region its key is
  // absent, not null.
  return {
    file,
    ...stamp,
    width: report.width,
    height: report.height,
    ...(report.region ? { region: report.region } : {}),
    swatches: report.swatches.map(code),
    ...Object.fromEntries(swatchNames.map((name) => [name, named(name)])),
    primary: primaryRows(report).map(rowJson),
    all: allRows(report).map(rowJson),
  };
}

/** Only the texts, for pipes: one per line. */
export function paletteTexts(
  report: PaletteReport,
  format: TextFormat,
  allColors: boolean,
): string {
  // The all list already holds plain color numbers; only the primary swatches need unwrapping.
  return colorCodeLines(
    allColors ? report.all : report.primary.map((swatch) => swatch.color),
    format,
  );
}

/** The palette as plain colors, for the export formats. */
export function paletteColorsOfReport(report: PaletteReport): PaletteColors {
  return {
    named: Object.fromEntries(
      swatchNames.map((name) => [name, report.targets[name]?.color ?? null]),
    ),
    all: report.all,
  };
}
