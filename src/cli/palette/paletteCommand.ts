import { availableParallelism } from "node:os";
import { exportFormats } from "../../colors/formats/exportFormats";
import type { NameList } from "../../colors/names/nameList";
import { MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS } from "../../decoding/imageLimits";
import { loadNames } from "../common/colorNames";
import { type ImageFailure, isInputFailure, readFailure } from "../common/imageFailure";
import type { ImageInput, PaletteOutcome } from "../common/imageInput";
import { ImageListError, imagesOf } from "../common/imageList";
import { whenInterrupted } from "../common/interruption";
import type { Output } from "../common/output";
import type { PaletteReport } from "../common/paletteReport";
import { blockStyleFor } from "../common/terminal";
import { UsageError } from "../common/usageError";
import type { PaletteCommand } from "./paletteArgs";
import {
  checkExport,
  combinedPrinter,
  exportSetOf,
  folderPrinter,
  type Printer,
  paletteTitleOf,
} from "./paletteExport";
import { humanPalette, paletteJson, paletteTexts } from "./paletteOutput";
import type { ReadableTextJson } from "./readableTextJson";
import { type ImageAnalyzer, inThreadAnalyzer, WorkerPool } from "./workerPool";

export interface PaletteContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  /** Standard input's bytes, at most `limit` of them (TooManyBytesError past it). */
  readStdin: (limit: number) => Promise<Uint8Array>;
  /** Where --files-from - reads its list (default: the process's standard input). */
  stdin?: NodeJS.ReadableStream;
}

const stdinName = "-";

/** How many images are analyzed at once: on worker threads when more than one. */
export function paletteJobs(command: PaletteCommand): number {
  const jobs = command.jobs ?? availableParallelism();
  return command.filesFrom === undefined ? Math.min(command.images.length, jobs) : jobs;
}

/** The images of a run, when they are all on the command line. */
const imageCount = (command: PaletteCommand): number | undefined =>
  command.filesFrom === undefined ? command.images.length : undefined;

/**
 * Prints the palettes in input order, each as soon as every earlier one is printed. Only a
 * few images beyond the workers' are under way at a time, so a long list from --files-from
 * runs in bounded memory.
 */
export async function runPalette(
  command: PaletteCommand,
  context: PaletteContext,
): Promise<number> {
  const { output } = context;
  const several = command.images.length > 1 || command.filesFrom !== undefined;
  // What "-" is called: in the data, its --stdin-name or "-"; for people, "standard input".
  const fileName = (image: string) =>
    image === stdinName ? (command.stdinName ?? stdinName) : image;
  const displayName = (image: string) =>
    image === stdinName ? (command.stdinName ?? "standard input") : image;
  // The color library reads the swatches' text colors for JSON only: other runs never load it,
  // and JSON runs load it while the first image decodes.
  const wantsJson =
    command.output.kind === "json" ||
    (command.ndjson && command.output.kind !== "texts" && command.output.kind !== "export");
  let readable = noReadable;
  const readableLoaded = wantsJson
    ? import("./readableTextJson").then((loaded) => {
        readable = loaded.readableTextJson;
      })
    : Promise.resolve();
  // The color names: for people, in JSON and for exports named by them; loaded the same way.
  const wantsNames =
    command.output.kind === "human" ||
    wantsJson ||
    (command.output.kind === "export" && command.output.names === "color");
  let names: NameList | null = null;
  const namesLoaded = wantsNames
    ? loadNames(command.nameList).then((loaded) => {
        names = loaded;
      })
    : Promise.resolve();
  let exportFailed = false;
  const print = printerFor(
    command,
    context,
    several,
    fileName,
    displayName,
    () => {
      exportFailed = true;
    },
    (color) => readable(color),
    () => names,
  );
  const jobs = paletteJobs(command);
  const pixelLimit = command.maxPixels ?? MAX_IMAGE_PIXELS;
  const analyzer: ImageAnalyzer =
    jobs > 1 ? new WorkerPool(jobs, pixelLimit, imageCount(command)) : inThreadAnalyzer(pixelLimit);

  // Standard input can be read only once; every "-" gets the same bytes.
  let stdinBytes: Promise<Uint8Array> | undefined;
  const alone = !several;
  const inputOf = async (image: string): Promise<ImageInput> => {
    const { maxPixels, maxBytes, region } = command;
    if (image !== stdinName) return { path: image, maxPixels, maxBytes, alone, region };
    stdinBytes ??= context.readStdin(maxBytes ?? MAX_IMAGE_BYTES);
    return { bytes: await stdinBytes, maxPixels, alone, region };
  };

  let done = 0;
  let started = 0;
  const total = command.filesFrom === undefined ? `/${command.images.length}` : "";
  output.forceProgress(command.progress);
  const showProgress = output.progressShown && (several || command.progress === true);
  const progress = () => output.progress(`hueberry: ${done}${total}`);
  if (showProgress) progress();
  const analyze = (image: string): Promise<PaletteOutcome> =>
    inputOf(image)
      .then((input) => analyzer.analyze(input))
      .catch((error: unknown): PaletteOutcome => ({ ok: false, failure: readFailure(error) }))
      .then((outcome) => {
        done++;
        if (showProgress) progress();
        return outcome;
      });

  // Failures of images, which --keep-going excuses, and failures of the command itself.
  let inputFailed = false;
  let failed = false;
  const underWay: Array<{ image: string; outcome: Promise<PaletteOutcome> }> = [];
  const printNext = async () => {
    const next = underWay.shift();
    if (!next) return;
    const outcome = await next.outcome;
    await readableLoaded;
    await namesLoaded;
    if (output.closed) return;
    if (outcome.ok) await print.palette(next.image, outcome.report);
    else {
      if (isInputFailure(outcome.failure)) inputFailed = true;
      else failed = true;
      print.failure(next.image, outcome.failure);
      output.error(`${displayName(next.image)}: ${outcome.failure.message}`);
    }
    await output.drained();
  };
  const window = Math.max(2, 2 * jobs);
  const endInterruptionHandler = showProgress ? whenInterrupted(() => output.progress("")) : null;
  try {
    print.start();
    for await (const image of imagesOf(command, context.stdin ?? process.stdin)) {
      underWay.push({ image, outcome: analyze(image) });
      started++;
      if (underWay.length >= window) await printNext();
      if (output.closed) break;
    }
    analyzer.endOfInput();
    while (underWay.length > 0 && !output.closed) await printNext();
    print.end();
  } catch (error) {
    if (!(error instanceof ImageListError)) throw error;
    analyzer.endOfInput();
    while (underWay.length > 0 && !output.closed) await printNext();
    print.end();
    output.error(error.message);
    failed = true;
  } finally {
    endInterruptionHandler?.();
    if (showProgress) output.progress("");
    await analyzer.close();
  }
  // An empty list is no mistake for a batch engine that passes each shard its own.
  const emptyListAllowed = command.keepGoing && command.filesFrom !== undefined;
  if (started === 0 && !failed && !emptyListAllowed) {
    output.error("no image given");
    return 1;
  }
  if (failed || exportFailed || (inputFailed && !command.keepGoing)) return 1;
  return 0;
}

const nothing = () => {};

/** A JSON object written member by member, so that a long run shows its first images early. */
function streamedObject(output: PaletteContext["output"], open: string, close: string) {
  let count = 0;
  const indent = (text: string) => text.replaceAll("\n", "\n  ");
  return {
    start: () => output.print(open),
    member: (text: string) => output.print(`${count++ === 0 ? "" : ","}\n  ${indent(text)}`),
    end: () => output.print(count === 0 ? `${close}\n` : `\n${close}\n`),
  };
}

/** The entry of a failed image in --json and --ndjson output. */
const failureJson = (file: string, failure: ImageFailure) => ({
  file,
  error: { code: failure.code, message: failure.message },
});

const noReadable: ReadableTextJson = () => {
  throw new Error("the readable text of a swatch is loaded for JSON output only");
};

function printerFor(
  command: PaletteCommand,
  context: PaletteContext,
  several: boolean,
  fileName: (image: string) => string,
  displayName: (image: string) => string,
  exportFailed: () => void,
  readable: ReadableTextJson,
  names: () => NameList | null,
): Printer {
  const { output } = context;
  const { output: form } = command;
  const nameOf = (color: number) => {
    const list = names();
    if (!list) throw new Error("the color names are loaded before the first palette prints");
    return list.nearest(color);
  };
  const textOf = (report: PaletteReport, image: string): string | null => {
    if (form.kind === "texts") return paletteTexts(report, form.format, command.allColors);
    if (form.kind === "export") {
      const format = exportFormats[form.format];
      const title = paletteTitleOf(fileName(image), form.prefix);
      return format.binary ? null : format.write(exportSetOf(report, form, names), title, form);
    }
    return null;
  };
  if (form.kind === "export" && command.ndjson && exportFormats[form.format].binary) {
    throw new UsageError(`--ndjson carries texts; ${form.format} is a binary format`, "palette");
  }
  if (form.kind === "export" && !command.ndjson && command.outDir === undefined) {
    const toTerminal = command.outputFile === undefined && Boolean(context.stdoutStream.isTTY);
    checkExport(exportFormats[form.format], several, toTerminal, "palette");
  }
  if (command.ndjson) {
    const format = form.kind === "texts" || form.kind === "export" ? form.format : null;
    const line = (value: object) => output.print(`${JSON.stringify(value)}\n`);
    return {
      start: nothing,
      palette: (image, report) =>
        line(
          format
            ? { file: fileName(image), format, text: textOf(report, image) }
            : paletteJson(fileName(image), report, readable, nameOf),
        ),
      failure: (image, failure) => line(failureJson(fileName(image), failure)),
      end: nothing,
    };
  }
  if (form.kind === "texts") {
    return {
      start: nothing,
      palette: (image, report) => output.print(textOf(report, image) ?? ""),
      failure: nothing,
      end: nothing,
    };
  }
  if (form.kind === "export") {
    const format = exportFormats[form.format];
    if (command.outDir !== undefined) {
      return folderPrinter(output, form, command.outDir, command.force, exportFailed, names);
    }
    const colorsOf = (report: PaletteReport) => exportSetOf(report, form, names);
    if (several && format.id === "json" && !format.binary && format.value) {
      // JSON: one document, each image's under its file name.
      const value = format.value;
      const document = streamedObject(output, "{", "}");
      return {
        start: document.start,
        palette: (image, report) =>
          document.member(
            `${JSON.stringify(fileName(image))}: ${JSON.stringify(value(colorsOf(report)), null, 2)}`,
          ),
        failure: nothing,
        end: document.end,
      };
    }
    if (several) return combinedPrinter(output, form, names);
    return {
      start: nothing,
      palette: (image, report) =>
        output.printBytes(
          format.encode(colorsOf(report), paletteTitleOf(fileName(image), form.prefix), form),
        ),
      failure: nothing,
      end: nothing,
    };
  }
  if (form.kind === "json") {
    if (!several) {
      return {
        start: nothing,
        palette: (image, report) =>
          output.print(
            `${JSON.stringify(paletteJson(fileName(image), report, readable, nameOf), null, 2)}\n`,
          ),
        failure: (image, failure) =>
          output.print(`${JSON.stringify(failureJson(fileName(image), failure), null, 2)}\n`),
        end: nothing,
      };
    }
    const array = streamedObject(output, "[", "]");
    return {
      start: array.start,
      palette: (image, report) =>
        array.member(
          JSON.stringify(paletteJson(fileName(image), report, readable, nameOf), null, 2),
        ),
      failure: (image, failure) =>
        array.member(JSON.stringify(failureJson(fileName(image), failure), null, 2)),
      end: array.end,
    };
  }
  const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
  let count = 0;
  return {
    start: nothing,
    palette: (image, report) =>
      output.print(
        `${count++ === 0 ? "" : "\n"}${humanPalette(displayName(image), report, blocks, nameOf)}`,
      ),
    failure: nothing,
    end: nothing,
  };
}
