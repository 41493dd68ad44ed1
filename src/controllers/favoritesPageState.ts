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
  /** One per favorite text, in its order: read once, as a list of any length is drawn often. */
  readonly entries: readonly FavoriteEntry[];
  /** The colors of the entries that read back as one, in the list's order. */
  readonly colors: readonly number[];

  constructor(readonly store: Pick<FavoritesStore, "favoritesNewestFirst">) {
    this.favoriteTexts = store.favoritesNewestFirst();
    this.entries = this.favoriteTexts.map((text) => ({ text, color: parseFavoriteText(text) }));
    this.colors = this.entries.flatMap((entry) => (entry.color === null ? [] : [entry.color]));
  }
}
