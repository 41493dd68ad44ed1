import { parseFavoriteText } from "../colors/colorCode";
import type { FavoritesStore } from "../colors/favoritesStore";

/** One cell of the favorites page: the stored text and its color, or null when it does not parse. */
export interface FavoriteEntry {
  readonly text: string;
  readonly color: number | null;
}

/**
 * The favorites page's own copy of the favorites, read once when the page is shown: later
 * changes to the store reach a new page only (the remove action makes one).
 */
export class FavoritesPageState {
  readonly favoriteTexts: readonly string[];
  private readable: readonly number[] | undefined;

  constructor(readonly store: Pick<FavoritesStore, "favoritesNewestFirst">) {
    this.favoriteTexts = store.favoritesNewestFirst();
  }

  /** Entry `index` (read when asked: the page draws only the cells in view of a long list). */
  entryAt(index: number): FavoriteEntry {
    const text = this.favoriteTexts[index] ?? "";
    return { text, color: parseFavoriteText(text) };
  }

  /** Whether any entry reads back as a color (the first one, nearly always). */
  get hasColors(): boolean {
    return this.readable
      ? this.readable.length > 0
      : this.favoriteTexts.some((text) => parseFavoriteText(text) !== null);
  }

  /** The colors of the entries that read back as one, in the list's order: read when first asked. */
  get colors(): readonly number[] {
    if (!this.readable) {
      const colors: number[] = [];
      for (const text of this.favoriteTexts) {
        const color = parseFavoriteText(text);
        if (color !== null) colors.push(color);
      }
      this.readable = colors;
    }
    return this.readable;
  }
}
