// The counts of a palette run, for --summary FILE: written whole at the end, or at once when
// Ctrl-C or SIGTERM stops the run, so a batch engine always finds what was done.

import { writeFileAtomically, writeFileAtomicallySync } from "../common/atomicFile";
import { fileErrorText } from "../common/fileErrorText";
import type { ImageFailureCode } from "../common/imageFailure";
import type { PaletteOutcome } from "../common/imageInput";

export interface RunSummaryJson {
  /** The images this run analyzed: palettes and errors. */
  images: number;
  palettes: number;
  errors: Partial<Record<ImageFailureCode, number>>;
  /** Images left out as done already (--resume). */
  skipped: number;
  seconds: number;
  imagesPerSecond: number;
  /** The files of the errors, in output order. */
  failed: string[];
}

export class RunSummary {
  private readonly started = performance.now();
  private palettes = 0;
  private readonly errors: Partial<Record<ImageFailureCode, number>> = {};
  private readonly failed: string[] = [];
  private skipped = 0;

  constructor(private readonly file: string) {}

  count(file: string, outcome: PaletteOutcome): void {
    if (outcome.ok) {
      this.palettes++;
      return;
    }
    const { code } = outcome.failure;
    this.errors[code] = (this.errors[code] ?? 0) + 1;
    this.failed.push(file);
  }

  skip(): void {
    this.skipped++;
  }

  json(): RunSummaryJson {
    const seconds = (performance.now() - this.started) / 1000;
    const images = this.palettes + this.failed.length;
    return {
      images,
      palettes: this.palettes,
      errors: { ...this.errors },
      skipped: this.skipped,
      seconds: round(seconds),
      imagesPerSecond: seconds > 0 ? round(images / seconds) : 0,
      failed: [...this.failed],
    };
  }

  private text(): string {
    return `${JSON.stringify(this.json(), null, 2)}\n`;
  }

  /** Writes the summary; resolves to the message of what failed, if anything did. */
  async write(): Promise<string | null> {
    try {
      await writeFileAtomically(this.file, this.text(), { replace: true });
      return null;
    } catch (error) {
      return `${this.file}: cannot write the summary: ${fileErrorText(error)}`;
    }
  }

  /** The same at once, for a signal's handler: the process ends right after it. */
  writeNow(): void {
    writeFileAtomicallySync(this.file, this.text());
  }
}

const round = (value: number) => Math.round(value * 1000) / 1000;
