// Standard output and error for the command: a reader that goes away (`| head -1`) ends the
// output quietly, and a progress line on a terminal never mixes with printed lines.
import { safeForTerminal } from "./terminal";

interface Writable {
  write(text: string | Uint8Array): boolean;
  on(event: "error", listener: (error: NodeJS.ErrnoException) => void): unknown;
  once?(event: "drain", listener: () => void): unknown;
  isTTY?: boolean;
}

export class Output {
  /** True once the reader of standard output has gone, or a write failed; nothing more is written. */
  closed = false;
  /** The write error that closed the output, other than a reader gone (a full disk, say). */
  failure: NodeJS.ErrnoException | null = null;
  private progressText = "";
  private progressChoice: boolean | undefined;
  private full = false;
  private wakeOnClose: (() => void) | null = null;

  constructor(
    private readonly stdout: Writable,
    private readonly stderr: Writable,
  ) {
    stdout.on("error", (error) => {
      if (error.code !== "EPIPE") this.failure ??= error;
      this.closed = true;
      this.wakeOnClose?.();
    });
    // Errors about errors have nowhere to go.
    stderr.on("error", () => {});
  }

  /**
   * Writes `text` as it is: machine output (JSON, color texts) and human output whose own
   * parts (file names, stored texts) have been through `safeForTerminal`.
   */
  print(text: string): void {
    if (this.closed) return;
    this.withoutProgress(() => {
      this.full = !this.stdout.write(text);
    });
  }

  /** Writes bytes unchanged: a binary export on a pipe or into a file. */
  printBytes(bytes: Uint8Array): void {
    if (this.closed) return;
    this.withoutProgress(() => {
      this.full = !this.stdout.write(bytes);
    });
  }

  /**
   * Resolves once a reader slower than the work has taken what was printed, so that a long
   * run never piles its output up in memory.
   */
  async drained(): Promise<void> {
    if (!this.full || this.closed || !this.stdout.once) return;
    await new Promise<void>((resolve) => {
      this.wakeOnClose = resolve;
      this.stdout.once?.("drain", resolve);
    });
    this.wakeOnClose = null;
    this.full = false;
  }

  /** One line on standard error, "hueberry: " first, safe for a terminal whatever it quotes. */
  error(line: string): void {
    this.withoutProgress(() => this.stderr.write(`hueberry: ${safeForTerminal(line)}\n`));
  }

  /** The progress line is drawn on a terminal only, unless forced on or off. */
  get progressShown(): boolean {
    return this.progressChoice ?? Boolean(this.stderr.isTTY);
  }

  forceProgress(choice: boolean | undefined): void {
    this.progressChoice = choice;
  }

  /** Replaces the progress line (when shown); "" removes it. */
  progress(text: string): void {
    if (!this.progressShown) return;
    this.progressText = text;
    this.stderr.write(`\r\x1b[K${text}`);
  }

  private withoutProgress(write: () => void): void {
    if (!this.progressText) return void write();
    this.stderr.write("\r\x1b[K");
    write();
    this.stderr.write(this.progressText);
  }
}
