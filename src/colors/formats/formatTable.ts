// The README's table of formats, made from the entries so that it cannot drift from them.
import { type ExportFormatGroup, exportFormatGroups, type FileFormat } from "./fileFormat";

/** A Markdown table, its columns padded to their widest cell. */
export function markdownTable(header: readonly string[], rows: readonly string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(3, title.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)].join(
    "\n",
  );
}

/** One row per format, grouped as the export dialog groups them. */
export function formatTableMarkdown(formats: readonly FileFormat[]): string {
  const groups = Object.keys(exportFormatGroups) as ExportFormatGroup[];
  const rows = groups.flatMap((group) =>
    formats
      .filter((format) => format.group === group)
      .map((format) => [
        `\`${format.id}\``,
        format.label,
        `\`.${format.extension}\``,
        exportFormatGroups[group],
        format.colorSpaces ? "yes" : "",
        format.holdsSeveral ? "yes" : "",
        `${format.binary ? "binary: " : ""}${format.summary}`,
      ]),
  );
  return markdownTable(
    [
      "`--format`",
      "label",
      "file",
      "in the dialog",
      "`--color-space`",
      "one file for several images",
      "what",
    ],
    rows,
  );
}
