/**
 * How many decoded pixels the images under way may add up to: the command's images decoding at
 * once, or the palette worker's picks whose image is not freed yet. Each image asks for its
 * pixels once its header is read and waits, in the order asked, until they fit beside the
 * images under way; an image larger than the whole budget runs when it is the only one.
 */
export class PixelBudget {
  private inUse = 0;
  private holders = 0;
  private readonly waiting: Array<{ pixels: number; grant: (release: () => void) => void }> = [];

  constructor(readonly limit: number) {}

  /** Whether `take(pixels)` would be granted at once. */
  fits(pixels: number): boolean {
    return this.waiting.length === 0 && (this.holders === 0 || this.inUse + pixels <= this.limit);
  }

  /** Resolves, once `pixels` may be decoded, to the function that gives them back. */
  take(pixels: number): Promise<() => void> {
    return new Promise((grant) => {
      this.waiting.push({ pixels, grant });
      this.grantWhatFits();
    });
  }

  private grantWhatFits(): void {
    for (let next = this.waiting[0]; next; next = this.waiting[0]) {
      if (this.holders > 0 && this.inUse + next.pixels > this.limit) return;
      this.waiting.shift();
      this.inUse += next.pixels;
      this.holders++;
      const { pixels } = next;
      let released = false;
      next.grant(() => {
        if (released) return;
        released = true;
        this.inUse -= pixels;
        this.holders--;
        this.grantWhatFits();
      });
    }
  }
}
