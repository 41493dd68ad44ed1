/*
 * Analyzes the images of one palette command and prints each result in the form the command asks
 * for, ending with an exit code of 0 or 1. Names come from imagesOf one at a time, pass through an
 * analyzer (in this thread or on a worker pool) and wait in a queue until their turn to be
 * printed. A Printer, chosen once before the first image, turns each outcome into text. One failed
 * image makes the exit code 1 but does not stop the others.
 */
import { availableParallelism } from "node:os";
import { paletteColorSet } from "../colors/formats/colorSets";
import { exportFormats, exportPalette, withCommentLine } from "../colors/formats/exportFormats";
import { MAX_IMAGE_PIXELS } from "../decoding/imageLimits";
import type { PaletteCommand } from "./args";
import { type ImageInput, type PaletteOutcome, readFailureReason } from "./imageInput";
import { ImageListError, imagesOf } from "./imageList";
import type { Output } from "./output";
import { humanPalette, paletteColorsOfReport, paletteJson, paletteTexts } from "./paletteOutput";
import type { PaletteReport } from "./paletteReport";
import { blockStyleFor } from "./terminal";
import { type ImageAnalyzer, inThreadAnalyzer, WorkerPool, workersFor } from "./workerPool";

export interface PaletteContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  readStdin: () => Promise<Uint8Array>;
  /** Where --files-from - reads its list (default: the process's standard input). */
  stdin?: NodeJS.ReadableStream;
}

const stdinName = "-";
const displayName = (image: string) => (image === stdinName ? "standard input" : image);

/** How many images are analyzed at once: on worker threads when more than one. */
export function paletteJobs(command: PaletteCommand): number {
  const jobs = command.jobs ?? availableParallelism();
  // Images named on the command line cap the jobs: 3 images with 8 jobs allowed give 3. The length
  // of a list from --files-from is not known yet, so there the job count stands uncapped.
  return command.filesFrom === undefined ? Math.min(command.images.length, jobs) : jobs;
}

/** The worker threads a run starts at most (none for one image at a time). */
export function paletteWorkers(command: PaletteCommand): number {
  const jobs = paletteJobs(command);
  return jobs > 1 ? workersFor(jobs) : 0;
}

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
  const jobs = paletteJobs(command);
  const pixelLimit = command.maxPixels ?? MAX_IMAGE_PIXELS;
  const analyzer: ImageAnalyzer =
    jobs > 1 ? new WorkerPool(jobs, pixelLimit) : inThreadAnalyzer(pixelLimit);
  // A list counts as several even if it turns out to name one image, because the printer has to be
  // chosen before the list is read.
  const several = command.images.length > 1 || command.filesFrom !== undefined;
  const print = printerFor(command, context, several);

  // Standard input can be read only once; every "-" gets the same bytes.
  let stdinBytes: Promise<Uint8Array> | undefined;
  const alone = !several;
  const inputOf = async (image: string): Promise<ImageInput> => {
    const { maxPixels } = command;
    if (image !== stdinName) return { path: image, maxPixels, alone };
    // The promise is stored, not the bytes, and that happens before the first await, so two "-"
    // images under way together share one read. If the read fails, each of them gets the same
    // failure.
    stdinBytes ??= context.readStdin();
    return { bytes: await stdinBytes, maxPixels, alone };
  };

  let done = 0;
  let started = 0;
  const total = command.filesFrom === undefined ? `/${command.images.length}` : "";
  const showProgress = several && output.progressShown;
  // With five images on the command line this reads "hueberry: 3/5"; with a list, whose length is
  // unknown, just "hueberry: 3".
  const progress = () => output.progress(`hueberry: ${done}${total}`);
  if (showProgress) progress();
  // A failed read or analysis becomes an outcome with ok: false instead of a rejection, since the
  // promise may sit in the queue for a while before anything awaits it. The progress count follows
  // the order of finishing, not of printing, and includes failures.
  const analyze = (image: string): Promise<PaletteOutcome> =>
    inputOf(image)
      .then((input) => analyzer.analyze(input))
      .catch((error: unknown): PaletteOutcome => ({ ok: false, reason: readFailureReason(error) }))
      .then((outcome) => {
        done++;
        if (showProgress) progress();
        return outcome;
      });

  let failed = false;
  const underWay: Array<{ image: string; outcome: Promise<PaletteOutcome> }> = [];
  // Waits for the oldest image even when later ones are done, which is what keeps the input order.
  // The output may close during that wait, so it is checked again before printing.
  const printNext = async () => {
    const next = underWay.shift();
    if (!next) return;
    const outcome = await next.outcome;
    if (output.closed) return;
    if (outcome.ok) print.palette(next.image, outcome.report);
    else {
      failed = true;
      print.failure(next.image, outcome.reason);
      output.error(`${displayName(next.image)}: ${outcome.reason}`);
    }
    await output.drained();
  };
  // With 4 jobs up to 8 images are queued: the eighth makes the loop print the oldest before it
  // takes another name. One job still gets a window of 2.
  const window = Math.max(2, 2 * jobs);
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
    // When the list fails partway, the images already started are still printed and the document
    // is closed, so JSON output stays well formed. Other errors pass on to the caller once the
    // analyzer is closed.
    if (!(error instanceof ImageListError)) throw error;
    analyzer.endOfInput();
    while (underWay.length > 0 && !output.closed) await printNext();
    print.end();
    output.error(error.message);
    failed = true;
  } finally {
    if (showProgress) output.progress("");
    await analyzer.close();
  }
  // An empty list is an error too, but a list that failed has already printed its own message.
  if (started === 0 && !failed) output.error("no image given");
  return failed || started === 0 ? 1 : 0;
}

interface Printer {
  start(): void;
  palette(image: string, report: PaletteReport): void;
  failure(image: string, reason: string): void;
  end(): void;
}

const nothing = () => {};

/** A JSON object written member by member, so that a long run shows its first images early. */
function streamedObject(output: PaletteContext["output"], open: string, close: string) {
  let count = 0;
  const indent = (text: string) => text.replaceAll("\n", "\n  ");
  return {
    start: () => output.print(open),
    // The comma goes before every member but the first, so nobody needs to know which member is
    // last. Line breaks inside a JSON string are escaped, so the indenting touches only the
    // layout.
    member: (text: string) => output.print(`${count++ === 0 ? "" : ","}\n  ${indent(text)}`),
    // With no members the closing bracket directly follows the opening one, giving "{}" or "[]".
    end: () => output.print(count === 0 ? `${close}\n` : `\n${close}\n`),
  };
}

function printerFor(command: PaletteCommand, context: PaletteContext, several: boolean): Printer {
  const { output } = context;
  const { output: form } = command;
  const textOf = (report: PaletteReport): string | null => {
    if (form.kind === "texts") return paletteTexts(report, form.format, command.allColors);
    if (form.kind === "export") {
      return exportPalette(paletteColorsOfReport(report), form.format, { prefix: form.prefix });
    }
    return null;
  };
  // Tested first because it combines with every output form. A failed image gets a line as well,
  // unlike in the other forms, where it shows up only as an error message.
  if (command.ndjson) {
    const format = form.kind === "texts" || form.kind === "export" ? form.format : null;
    const line = (value: object) => output.print(`${JSON.stringify(value)}\n`);
    return {
      start: nothing,
      palette: (image, report) =>
        line(format ? { file: image, format, text: textOf(report) } : paletteJson(image, report)),
      failure: (image, reason) => line({ file: image, error: reason }),
      end: nothing,
    };
  }
  if (form.kind === "texts") {
    return {
      start: nothing,
      palette: (_, report) => output.print(textOf(report) ?? ""),
      failure: nothing,
      end: nothing,
    };
  }
  if (form.kind === "export") {
    const format = exportFormats[form.format];
    const colorsOf = (report: PaletteReport) =>
      paletteColorSet(paletteColorsOfReport(report), form.prefix);
    if (several && format.value) {
      // JSON formats: one document, each image's under its file name.
      const value = format.value;
      const document = streamedObject(output, "{", "}");
      return {
        start: document.start,
        palette: (image, report) =>
          document.member(
            `${JSON.stringify(image)}: ${JSON.stringify(value(colorsOf(report)), null, 2)}`,
          ),
        failure: nothing,
        end: document.end,
      };
    }
    return {
      start: nothing,
      palette: (image, report) => {
        const text = textOf(report) ?? "";
        // Formats for which withCommentLine gives no result are printed without the image's name.
        output.print(several ? (withCommentLine(format, text, displayName(image)) ?? text) : text);
      },
      failure: nothing,
      end: nothing,
    };
  }
  if (form.kind === "json") {
    if (!several) {
      return {
        start: nothing,
        palette: (image, report) =>
          output.print(`${JSON.stringify(paletteJson(image, report), null, 2)}\n`),
        failure: nothing,
        end: nothing,
      };
    }
    const array = streamedObject(output, "[", "]");
    return {
      start: array.start,
      palette: (image, report) => array.member(JSON.stringify(paletteJson(image, report), null, 2)),
      failure: nothing,
      end: array.end,
    };
  }
  const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
  let count = 0;
  return {
    start: nothing,
    // The blank line depends on palettes printed, not images seen, so a failed first image leaves
    // no gap at the top.
    palette: (image, report) =>
      output.print(
        `${count++ === 0 ? "" : "\n"}${humanPalette(displayName(image), report, blocks)}`,
      ),
    failure: nothing,
    end: nothing,
  };
}
