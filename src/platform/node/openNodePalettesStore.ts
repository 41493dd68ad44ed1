import { PalettesStore } from "../../colors/palettes/palettesStore";
import type { FileLockOptions } from "./fileLock";
import { NodeDocumentsFolder } from "./nodeDocumentsFolder";
import { dataFolder, processSync } from "./openNodeFavoritesStore";

/**
 * Opens the saved palettes (palettes.json) in `folder`, the favorites' data folder by default,
 * under the same lock as the favorites: a command changes one or the other at a time.
 */
export function openNodePalettesStore(
  folder: string = dataFolder(),
  lockOptions?: FileLockOptions,
): Promise<PalettesStore> {
  return PalettesStore.open(new NodeDocumentsFolder(folder), {
    sync: processSync(folder, lockOptions),
  });
}
