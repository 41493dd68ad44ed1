/**
 * The decoded pixels the palette worker may hold at once, over every pick whose image is not
 * freed yet. A pick's decode starts at once when its image fits beside those still held (a
 * second 12 MP photo while the first is freed), and otherwise waits until enough are freed
 * (a second huge image waits for the first to go), so memory never holds more decoded pixels
 * than the largest image the device reads. Waiters are served in their order.
 */
export class PixelBudget {
  private held = 0;
  private readonly waiting: { pixels: number; start(): void }[] = [];

  constructor(readonly limit: number) {}

  /** Whether `take(pixels)` would settle at once. */
  fits(pixels: number): boolean {
    return this.waiting.length === 0 && this.room(pixels);
  }

  /** Settles once `pixels` fit beside those held; whoever takes them gives them back (`give`). */
  take(pixels: number): Promise<void> {
    if (this.fits(pixels)) {
      this.held += pixels;
      return Promise.resolve();
    }
    return new Promise((start) => this.waiting.push({ pixels, start }));
  }

  give(pixels: number): void {
    this.held = Math.max(0, this.held - pixels);
    for (let next = this.waiting[0]; next && this.room(next.pixels); next = this.waiting[0]) {
      this.waiting.shift();
      this.held += next.pixels;
      next.start();
    }
  }

  /** An image past the limit has room only alone. */
  private room(pixels: number): boolean {
    return this.held === 0 || this.held + pixels <= this.limit;
  }
}
