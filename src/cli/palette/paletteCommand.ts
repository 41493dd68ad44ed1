import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { exportFormats } from "../../colors/formats/exportFormats";
import type { NameList } from "../../colors/names/nameList";
import { MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS } from "../../decoding/imageLimits";
import { loadNames } from "../common/colorNames";
import { exportFileName } from "../common/exportFileName";
import { withFoldersWalked } from "../common/folderImages";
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
import { type EntryStamp, humanPalette, paletteJson, paletteTexts } from "./paletteOutput";
import type { ReadableTextJson } from "./readableTextJson";
import { RunSummary } from "./runSummary";
import { type ImageAnalyzer, inThreadAnalyzer, WorkerPool } from "./workerPool";

export interface PaletteContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  /** Standard input's bytes, at most `limit` of them (TooManyBytesError past it). */
  readStdin: (limit: number) => Promise<Uint8Array>;
  /** Where --files-from - reads its list (default: the process's standard input). */
  stdin?: NodeJS.ReadableStream;
  /** --resume: the files already in the output, by their output name. */
  done?: ReadonlySet<string>;
}

const stdinName = "-";

/** How many images are analyzed at once: on worker threads when more than one. */
export function paletteJobs(command: PaletteCommand): number {
  const jobs = command.jobs ?? availableParallelism();
  return listedOnly(command) ? Math.min(command.images.length, jobs) : jobs;
}

/** Whether the images of a run are all on the command line, none found as it goes. */
const listedOnly = (command: PaletteCommand): boolean =>
  command.filesFrom === undefined && !command.recursive;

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
  const several = command.images.length > 1 || !listedOnly(command);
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
  const summary = command.summary === undefined ? null : new RunSummary(command.summary);
  const jobs = paletteJobs(command);
  const pixelLimit = command.maxPixels ?? MAX_IMAGE_PIXELS;
  // HUEBERRY_POOL=workers keeps every image off the command's own thread (for comparing, and
  // for the tests of a worker that dies).
  const { timeout } = command;
  const analyzer: ImageAnalyzer =
    jobs > 1
      ? new WorkerPool(jobs, pixelLimit, timeout, process.env.HUEBERRY_POOL !== "workers")
      : inThreadAnalyzer(pixelLimit, timeout);

  // Standard input can be read only once; every "-" gets the same bytes.
  let stdinBytes: Promise<Uint8Array> | undefined;
  const alone = !several;
  const inputOf = async (image: string): Promise<ImageInput> => {
    const { maxPixels, maxBytes, maxColors, region } = command;
    // The names of --name-by hash are made of the hash.
    const hash = command.hash || command.nameBy === "hash";
    if (image !== stdinName)
      return { path: image, maxPixels, maxBytes, maxColors, alone, region, hash };
    stdinBytes ??= context.readStdin(maxBytes ?? MAX_IMAGE_BYTES);
    return { bytes: await stdinBytes, maxPixels, maxColors, alone, region, hash };
  };

  let done = 0;
  let started = 0;
  let skipped = 0;
  const isDone = doneTest(command, context, fileName);
  const total = listedOnly(command) ? `/${command.images.length}` : "";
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
    summary?.count(fileName(next.image), outcome);
    if (outcome.ok) await print.palette(next.image, outcome.report, outcome.sha256);
    else {
      if (isInputFailure(outcome.failure)) inputFailed = true;
      else failed = true;
      print.failure(next.image, outcome.failure, outcome.sha256);
      // Quiet: a failure that the output holds as an entry is not said again.
      if (!(command.quiet && (command.ndjson || command.output.kind === "json"))) {
        output.error(`${displayName(next.image)}: ${outcome.failure.message}`);
      }
    }
    await output.drained();
  };
  const window = Math.max(2, 2 * jobs);
  // Each image is printed once it and every one before it are done, while the list is still
  // read: a list that comes slowly (--files-from a pipe) has each palette out as it is ready.
  let printing: Promise<void> = Promise.resolve();
  const unprinted: Promise<void>[] = [];
  const printInTurn = () => {
    printing = printing.then(printNext);
    // Awaited in turn below, or at the end through `printing`: never left unhandled.
    printing.catch(() => {});
    unprinted.push(printing);
  };
  const endInterruptionHandler = showProgress ? whenInterrupted(() => output.progress("")) : null;
  // Ctrl-C or SIGTERM still leaves the summary of what was done.
  const endSummaryHandler = summary ? whenInterrupted(() => summary.writeNow()) : null;
  try {
    print.start();
    const listed = imagesOf(command, context.stdin ?? process.stdin);
    const images = command.recursive ? withFoldersWalked(listed, command) : listed;
    for await (const image of images) {
      if (isDone(image)) {
        skipped++;
        summary?.skip();
        done++;
        if (showProgress) progress();
        continue;
      }
      underWay.push({ image, outcome: analyze(image) });
      started++;
      printInTurn();
      if (unprinted.length >= window) await unprinted.shift();
      if (output.closed) break;
    }
    analyzer.endOfInput();
    await printing;
    print.end();
  } catch (error) {
    if (!(error instanceof ImageListError)) throw error;
    analyzer.endOfInput();
    await printing;
    print.end();
    output.error(error.message);
    failed = true;
  } finally {
    endInterruptionHandler?.();
    endSummaryHandler?.();
    if (showProgress) output.progress("");
    await analyzer.close();
  }
  if (summary) {
    const refused = await summary.write();
    if (refused) {
      output.error(refused);
      failed = true;
    }
  }
  // An empty list is no mistake for a batch engine that passes each shard its own.
  const emptyListAllowed = command.keepGoing && !listedOnly(command);
  if (started + skipped === 0 && !failed && !emptyListAllowed) {
    output.error("no image given");
    return 1;
  }
  if (failed || exportFailed || (inputFailed && !command.keepGoing)) return 1;
  return 0;
}

const nothing = () => {};

/**
 * Whether --resume finds an image done: its entry is in the output, or (--out-dir) its file
 * is in the folder. Files named by hash are known only once read: the printer skips those.
 */
function doneTest(
  command: PaletteCommand,
  context: PaletteContext,
  fileName: (image: string) => string,
): (image: string) => boolean {
  if (command.resume === undefined) return () => false;
  const { done } = context;
  if (command.ndjson) return (image) => done?.has(fileName(image)) ?? false;
  const { output: form, outDir } = command;
  if (form.kind !== "export" || outDir === undefined || command.nameBy === "hash") {
    return () => false;
  }
  const format = exportFormats[form.format];
  return (image) => existsSync(join(outDir, exportFileName(image, format)));
}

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

/** The stamp of every JSON entry: the version that made it, and the input's hash if asked. */
const stampOf = (command: PaletteCommand, sha256: string | undefined): EntryStamp =>
  command.hash && sha256 !== undefined
    ? { hueberry: __HUEBERRY_VERSION__, sha256 }
    : { hueberry: __HUEBERRY_VERSION__ };

/** The entry of a failed image in --json and --ndjson output. */
const failureJson = (file: string, failure: ImageFailure, stamp: EntryStamp) => ({
  file,
  ...stamp,
  error: { code: failure.code, message: failure.message },
});

/** `lookUp`, each answer kept for the next asks of the same color (of this and later palettes). */
function remembered<T>(lookUp: (color: number) => T): (color: number) => T {
  const known = new Map<number, T>();
  return (color) => {
    let answer = known.get(color);
    if (answer === undefined) {
      if (known.size >= REMEMBERED_COLORS) known.clear();
      answer = lookUp(color);
      known.set(color, answer);
    }
    return answer;
  };
}
const REMEMBERED_COLORS = 4096;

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
  readableOf: ReadableTextJson,
  names: () => NameList | null,
): Printer {
  const { output } = context;
  const { output: form } = command;
  // A palette's JSON names each color three times or more (swatch, target, row), and the
  // search for a name is most of what the printing costs.
  const nameOf = remembered((color: number) => {
    const list = names();
    if (!list) throw new Error("the color names are loaded before the first palette prints");
    return list.nearest(color);
  });
  const readable = remembered(readableOf);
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
      palette: (image, report, sha256) =>
        line(
          format
            ? {
                file: fileName(image),
                ...stampOf(command, sha256),
                format,
                text: textOf(report, image),
              }
            : paletteJson(fileName(image), report, readable, stampOf(command, sha256), nameOf),
        ),
      failure: (image, failure, sha256) =>
        line(failureJson(fileName(image), failure, stampOf(command, sha256))),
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
      return folderPrinter(
        output,
        form,
        command.outDir,
        command.force,
        exportFailed,
        names,
        command.nameBy === "hash",
        command.resume !== undefined,
        command.quiet,
      );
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
        palette: (image, report, sha256) =>
          output.print(
            `${JSON.stringify(paletteJson(fileName(image), report, readable, stampOf(command, sha256), nameOf), null, 2)}\n`,
          ),
        failure: (image, failure, sha256) =>
          output.print(
            `${JSON.stringify(failureJson(fileName(image), failure, stampOf(command, sha256)), null, 2)}\n`,
          ),
        end: nothing,
      };
    }
    const array = streamedObject(output, "[", "]");
    return {
      start: array.start,
      palette: (image, report, sha256) =>
        array.member(
          JSON.stringify(
            paletteJson(fileName(image), report, readable, stampOf(command, sha256), nameOf),
            null,
            2,
          ),
        ),
      failure: (image, failure, sha256) =>
        array.member(
          JSON.stringify(failureJson(fileName(image), failure, stampOf(command, sha256)), null, 2),
        ),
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
