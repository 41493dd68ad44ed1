import { availableParallelism } from "node:os";
import type { PaletteCommand } from "./args";
import { type ImageInput, type PaletteOutcome, readFailureReason } from "./imageInput";
import type { Output } from "./output";
import { humanPalette, paletteJson, paletteTexts } from "./paletteOutput";
import type { PaletteReport } from "./paletteReport";
import { blockStyleFor } from "./terminal";
import { type ImageAnalyzer, inThreadAnalyzer, WorkerPool } from "./workerPool";

export interface PaletteContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  readStdin: () => Promise<Uint8Array>;
}

const stdinName = "-";
const displayName = (image: string) => (image === stdinName ? "standard input" : image);

/** How many images are analyzed at once: one worker thread each when more than one. */
export function paletteJobs(command: PaletteCommand): number {
  return Math.min(command.images.length, command.jobs ?? availableParallelism());
}

/** Prints the palettes in input order, each as soon as every earlier one is printed. */
export async function runPalette(
  command: PaletteCommand,
  context: PaletteContext,
): Promise<number> {
  const { output } = context;
  const { images } = command;
  const jobs = paletteJobs(command);
  const analyzer: ImageAnalyzer = jobs > 1 ? new WorkerPool(jobs) : inThreadAnalyzer();
  const print = printerFor(command, context, images.length > 1);

  // Standard input can be read only once; every "-" gets the same bytes.
  let stdinBytes: Promise<Uint8Array> | undefined;
  const inputOf = async (image: string): Promise<ImageInput> => {
    const { maxPixels } = command;
    if (image !== stdinName) return { path: image, maxPixels };
    stdinBytes ??= context.readStdin();
    return { bytes: await stdinBytes, maxPixels };
  };

  let done = 0;
  const showProgress = images.length > 1 && output.progressShown;
  const progress = () => output.progress(`hueberry: ${done}/${images.length}`);
  if (showProgress) progress();
  const outcomes = images.map((image) =>
    inputOf(image)
      .then((input) => analyzer.analyze(input))
      .catch((error: unknown): PaletteOutcome => ({ ok: false, reason: readFailureReason(error) }))
      .then((outcome) => {
        done++;
        if (showProgress) progress();
        return outcome;
      }),
  );

  let failed = false;
  try {
    print.start();
    for (const [index, image] of images.entries()) {
      const outcome: PaletteOutcome = await (outcomes[index] as Promise<PaletteOutcome>);
      if (output.closed) break;
      if (outcome.ok) print.palette(image, outcome.report);
      else {
        failed = true;
        output.error(`${displayName(image)}: ${outcome.reason}`);
      }
    }
    print.end();
  } finally {
    if (showProgress) output.progress("");
    await analyzer.close();
  }
  return failed ? 1 : 0;
}

interface Printer {
  start(): void;
  palette(image: string, report: PaletteReport): void;
  end(): void;
}

function printerFor(command: PaletteCommand, context: PaletteContext, several: boolean): Printer {
  const { output } = context;
  const nothing = () => {};
  const { output: form } = command;
  if (form.kind === "texts") {
    return {
      start: nothing,
      palette: (_, report) => output.print(paletteTexts(report, form.format, command.allColors)),
      end: nothing,
    };
  }
  if (form.kind === "json") {
    if (!several) {
      return {
        start: nothing,
        palette: (image, report) =>
          output.print(`${JSON.stringify(paletteJson(image, report), null, 2)}\n`),
        end: nothing,
      };
    }
    // An array written piece by piece, so that a long run shows its first images early.
    let count = 0;
    const indent = (text: string) => text.replaceAll("\n", "\n  ");
    return {
      start: () => output.print("["),
      palette: (image, report) =>
        output.print(
          `${count++ === 0 ? "" : ","}\n  ${indent(JSON.stringify(paletteJson(image, report), null, 2))}`,
        ),
      end: () => output.print(count === 0 ? "]\n" : "\n]\n"),
    };
  }
  const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
  let count = 0;
  return {
    start: nothing,
    palette: (image, report) =>
      output.print(
        `${count++ === 0 ? "" : "\n"}${humanPalette(displayName(image), report, blocks)}`,
      ),
    end: nothing,
  };
}

export async function readAll(stream: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}
