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

  constructor(readonly store: Pick<FavoritesStore, "favoritesNewestFirst">) {
    this.favoriteTexts = store.favoritesNewestFirst();
  }

  get entries(): FavoriteEntry[] {
    return this.favoriteTexts.map((text) => ({ text, color: parseFavoriteText(text) }));
  }
}
