import { NameList } from "./nameList";

let bestof: Promise<NameList> | null = null;

/**
 * The bestof list alone, built once. The app imports this rather than `loadNameList`, so its
 * build holds no chunk of the full list.
 */
export function loadBestofNames(): Promise<NameList> {
  if (!bestof) {
    const loading = import("color-name-list/bestof").then(
      (module) => new NameList(module.colornames),
    );
    // A failed load (a chunk missing offline) is tried again next time.
    loading.catch(() => {
      if (bestof === loading) bestof = null;
    });
    bestof = loading;
  }
  return bestof;
}
