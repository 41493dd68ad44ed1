// The options that say where an export goes and how it writes colors: -o FILE, --out-dir DIR
// with --force, and --color-space.
import { type ColorSpace, colorSpaces, isColorSpace } from "../../colors/formats/colorSpaces";
import {
  type ExportFormatId,
  exportFormatIds,
  exportFormats,
} from "../../colors/formats/exportFormats";
import { listText } from "./listText";
import { type HelpTopic, UsageError } from "./usageError";

export const fileOptions = {
  output: { type: "string", short: "o" },
  "color-space": { type: "string" },
} as const;

interface FileValues {
  output?: string;
  "out-dir"?: string;
  force?: boolean;
  "color-space"?: string;
}

/** The formats that take --color-space: "css, scss, tailwind or tokens". */
export const colorSpaceFormatsText = listText(
  exportFormatIds.filter((id) => exportFormats[id].colorSpaces).sort(),
  "or",
);

type Form = { kind: "export"; format: ExportFormatId; colorSpace?: ColorSpace } | { kind: string };

/** Checks the options against the output form; sets the color space on an export form. */
export function checkedFileOptions(values: FileValues, form: Form, topic: HelpTopic) {
  const space = values["color-space"];
  const format = "format" in form ? exportFormats[form.format] : null;
  if (space !== undefined) {
    if (!isColorSpace(space)) {
      throw new UsageError(`unknown color space '${space}' (use ${colorSpaces.join(", ")})`, topic);
    }
    if (!format?.colorSpaces) {
      throw new UsageError(`--color-space goes with --format ${colorSpaceFormatsText}`, topic);
    }
  }
  const colorSpace: ColorSpace = space !== undefined && isColorSpace(space) ? space : "srgb";
  if ("format" in form) form.colorSpace = colorSpace;
  const outDir = values["out-dir"];
  if (outDir !== undefined && !format) {
    throw new UsageError("--out-dir goes with an export --format (css, ase, …)", topic);
  }
  if (outDir !== undefined && values.output !== undefined) {
    throw new UsageError("--out-dir and --output cannot be used together", topic);
  }
  if (values.force && outDir === undefined) {
    throw new UsageError("--force goes with --out-dir", topic);
  }
  if (values.output === "") throw new UsageError("--output needs a file name", topic);
  return { outputFile: values.output, outDir, force: values.force ?? false, colorSpace };
}

/** The refusal of a binary format on a terminal. */
export const binaryOnTerminal = (format: ExportFormatId, topic: HelpTopic) =>
  new UsageError(`${format} is a binary format: use -o FILE or a pipe`, topic);
