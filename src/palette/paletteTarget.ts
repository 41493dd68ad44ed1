export interface PaletteTargetWindows {
  minimumSaturation?: number;
  maximumSaturation?: number;
  minimumLightness?: number;
  targetLightness?: number;
  maximumLightness?: number;
}

/** A kind of color: windows and ideal values of HSL saturation and lightness. */
export class PaletteTarget {
  readonly minimumSaturation: number;
  readonly idealSaturation: number;
  readonly maximumSaturation: number;
  readonly minimumLightness: number;
  readonly targetLightness: number;
  readonly maximumLightness: number;
  /** The chosen swatch's color is withheld from every later target. */
  readonly exclusive = true;
  /**
   * In the order saturation, lightness, population; the getters and `normalizeImportances` rely on
   * these positions.
   */
  private importances = [0.24, 0.52, 0.24];

  /**
   * `??` replaces just null and undefined, so an explicit `targetLightness` of 0 stays 0 instead
   * of becoming 0.5.
   */
  constructor(idealSaturation: number, windows: PaletteTargetWindows = {}) {
    this.minimumSaturation = windows.minimumSaturation ?? 0.0;
    this.idealSaturation = idealSaturation;
    this.maximumSaturation = windows.maximumSaturation ?? 1.0;
    this.minimumLightness = windows.minimumLightness ?? 0.0;
    this.targetLightness = windows.targetLightness ?? 0.5;
    this.maximumLightness = windows.maximumLightness ?? 1.0;
  }

  get saturationImportance(): number {
    return this.importances[0] as number;
  }
  get lightnessImportance(): number {
    return this.importances[1] as number;
  }
  get populationImportance(): number {
    return this.importances[2] as number;
  }

  /**
   * Scales the importances to add up to 1, unless they add up to exactly 0. The defaults already
   * add up to exactly 1.0 in double precision, so the shared targets never drift. Writing into
   * the target itself (even a shared base target), rather than scoring with a normalized copy,
   * is required: the stored importances are part of a target's equality and hash.
   */
  normalizeImportances(): void {
    const [saturation, lightness, population] = this.importances as [number, number, number];
    const sum = saturation + lightness + population;
    // Dividing by a zero sum would give NaN or infinite weights, and a target holding NaN would
    // not even equal itself.
    if (sum !== 0.0) {
      this.importances = [saturation / sum, lightness / sum, population / sum];
    }
  }

  /**
   * `equals` compares by position and `hashCode` depends on the order, so a new numeric field
   * belongs in this list to count in both.
   */
  private numbers(): number[] {
    return [
      this.minimumSaturation,
      this.idealSaturation,
      this.maximumSaturation,
      this.minimumLightness,
      this.targetLightness,
      this.maximumLightness,
      ...this.importances,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PaletteTarget)) return false;
    const mine = this.numbers();
    const theirs = other.numbers();
    return mine.every((value, i) => value === theirs[i]);
  }

  /**
   * Required beside `equals` (the nine numbers, `exclusive` left out), though this engine keys
   * `chosenSwatches` by the target object itself: callers may key by value.
   */
  hashCode(): number {
    // Two views of the same eight bytes: a double written through `value` is read back as two
    // 32-bit halves. They are joined with XOR, so the byte order of the machine does not change
    // the hash.
    const bits = new Int32Array(new Float64Array(1).buffer);
    const value = new Float64Array(bits.buffer);
    let hash = 17;
    for (const number of this.numbers()) {
      // 0 and -0 are equal, so they must hash alike.
      value[0] = number === 0 ? 0 : number;
      hash = (Math.imul(hash, 31) + ((bits[0] as number) ^ (bits[1] as number))) | 0;
    }
    return hash;
  }

  /**
   * Static fields are set up from top to bottom, so these targets must stand before `baseTargets`,
   * which reads them.
   */
  static readonly lightVibrant = new PaletteTarget(1.0, {
    minimumSaturation: 0.35,
    minimumLightness: 0.55,
    targetLightness: 0.74,
  });
  /**
   * The lightness windows overlap: 0.6 fits both this target and `lightVibrant`, so serving order
   * and exclusivity decide who gets such a swatch.
   */
  static readonly vibrant = new PaletteTarget(1.0, {
    minimumSaturation: 0.35,
    minimumLightness: 0.3,
    maximumLightness: 0.7,
  });
  static readonly darkVibrant = new PaletteTarget(1.0, {
    minimumSaturation: 0.35,
    targetLightness: 0.26,
    maximumLightness: 0.45,
  });
  static readonly lightMuted = new PaletteTarget(0.3, {
    maximumSaturation: 0.4,
    minimumLightness: 0.55,
    targetLightness: 0.74,
  });
  static readonly muted = new PaletteTarget(0.3, {
    maximumSaturation: 0.4,
    minimumLightness: 0.3,
    maximumLightness: 0.7,
  });
  static readonly darkMuted = new PaletteTarget(0.3, {
    maximumSaturation: 0.4,
    targetLightness: 0.26,
    maximumLightness: 0.45,
  });

  /** The six shared targets in serving order. */
  static readonly baseTargets: readonly PaletteTarget[] = [
    PaletteTarget.lightVibrant,
    PaletteTarget.vibrant,
    PaletteTarget.darkVibrant,
    PaletteTarget.lightMuted,
    PaletteTarget.muted,
    PaletteTarget.darkMuted,
  ];
}
