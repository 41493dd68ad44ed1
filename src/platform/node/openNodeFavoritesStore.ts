import os from "node:os";
import path from "node:path";
import { FavoritesStore, type FavoritesSync } from "../../colors/favoritesStore";
import { FileLock, type FileLockOptions } from "./fileLock";
import { NodeDocumentsFolder } from "./nodeDocumentsFolder";

/**
 * Where the command-line tool keeps its files: $HUEBERRY_HOME, else the XDG data folder. The
 * environment is a plain record, not NodeJS.ProcessEnv, so the published types need no Node
 * namespace in a project whose `types` leaves Node out.
 */
export function dataFolder(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  if (env.HUEBERRY_HOME) return path.resolve(env.HUEBERRY_HOME);
  // A relative XDG_DATA_HOME is invalid and ignored, as the XDG base directory rules say.
  const xdg = env.XDG_DATA_HOME;
  if (xdg && path.isAbsolute(xdg)) return path.join(xdg, "hueberry");
  return path.join(env.HOME || os.homedir(), ".local", "share", "hueberry");
}

/**
 * Lets several processes share one favorites file: each save holds a lock file beside it
 * while it re-reads the file, replays its own changes and writes. Processes do not tell each
 * other about changes; each one reads the file when it opens the store.
 */
export function processSync(folder: string, lockOptions?: FileLockOptions): FavoritesSync {
  const lock = new FileLock(path.join(folder, "favorites.lock"), lockOptions);
  return { exclusive: (work) => lock.run(work), announce: () => {}, onAnnounce: () => {} };
}

/**
 * Opens the favorites in `folder` (the data folder by default), loaded and ready. It waits
 * for another process's lock up to `lockOptions.timeoutMs` (a minute by default).
 */
export function openNodeFavoritesStore(
  folder: string = dataFolder(),
  lockOptions?: FileLockOptions,
): Promise<FavoritesStore> {
  return FavoritesStore.open(new NodeDocumentsFolder(folder), {
    sync: processSync(folder, lockOptions),
  });
}
