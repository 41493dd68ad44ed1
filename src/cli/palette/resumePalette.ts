// A palette run under --resume FILE: FILE, read back and appended to, is its output.
import { fileErrorText } from "../common/fileErrorText";
import { readStreamLimited } from "../common/limitedRead";
import { Output } from "../common/output";
import { safeForTerminal } from "../common/terminal";
import type { PaletteCommand } from "./paletteArgs";
import type { runPalette } from "./paletteCommand";
import { type ResumedOutput, resumedOutput } from "./resumedOutput";

/**
 * Reads FILE back, runs the palette command with FILE as its output, then closes it. The output
 * passed in gets only the errors about FILE itself. Returns 1 if FILE cannot be resumed or
 * written, otherwise the run's own code.
 */
export async function resumePalette(
  command: PaletteCommand,
  file: string,
  output: Output,
  run: typeof runPalette,
): Promise<number> {
  let resumed: ResumedOutput;
  // Reading back and opening for append both happen here, so either failure ends the command
  // before the run starts.
  try {
    resumed = await resumedOutput(file, {
      entries: command.ndjson,
      retryFailed: command.retryFailed,
    });
  } catch (error) {
    output.error(`${safeForTerminal(file)}: cannot resume from it: ${fileErrorText(error)}`);
    return 1;
  }
  const { stream, done } = resumed;
  const fileOutput = new Output(stream, process.stderr);
  const code = await run(command, {
    output: fileOutput,
    stdoutStream: { isTTY: false },
    env: process.env,
    readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
    done,
  });
  // Ending the stream flushes what is still buffered, and a write can fail as late as that, so the
  // failure is looked at only afterwards.
  await new Promise<void>((resolve) => stream.end(() => resolve()));
  if (fileOutput.failure) {
    output.error(`${safeForTerminal(file)}: cannot write it: ${fileErrorText(fileOutput.failure)}`);
    return 1;
  }
  return code;
}
