// `hueberry backup`: one file with the favorites and the saved palettes, thumbnails inside.
import { backupText } from "../../colors/palettes/palettesBackup";
import { NotALockFileError } from "../../platform/node/fileLock";
import { dataFolder, openNodeFavoritesStore } from "../../platform/node/openNodeFavoritesStore";
import { openNodePalettesStore } from "../../platform/node/openNodePalettesStore";
import type { Output } from "../common/output";
import { captureStoreReports, describe, lockWait } from "../common/storeReports";

/**
 * Resolves to the exit code, 0 or 1, and prints the backup only once everything has been read.
 */
export async function runBackup(context: {
  output: Output;
  env: NodeJS.ProcessEnv;
}): Promise<number> {
  const { output, env } = context;
  const reports = captureStoreReports(output);
  try {
    const folder = dataFolder(env);
    const favorites = await openNodeFavoritesStore(folder, lockWait(env, "backup"));
    const palettes = await openNodePalettesStore(folder, lockWait(env, "backup"));
    const list = palettes.newestFirst();
    const thumbnails = new Map<string, Uint8Array>();
    // A palette without thumbnail bytes is left out of the map but stays in `list`, so it is still
    // handed to backupText.
    for (const palette of list) {
      const bytes = await palettes.thumbnail(palette);
      if (bytes) thumbnails.set(palette.id, bytes);
    }
    const text = backupText(await favorites.fileBytes(), list, thumbnails);
    // Waits for pending saves before the failures are counted, so that one reported late still
    // counts.
    await palettes.whenSaved();
    // On a reported failure nothing is printed, so standard output never holds a backup that looks
    // complete.
    if (reports.failures > 0) return 1;
    output.print(text);
    return 0;
  } catch (error) {
    // A NotALockFileError's message is shown alone; other errors get the data folder added.
    output.error(
      error instanceof NotALockFileError
        ? error.message
        : `cannot read the favorites and palettes in ${dataFolder(env)}: ${describe(error)}`,
    );
    return 1;
  } finally {
    // Runs on the early returns as well.
    reports.restore();
  }
}
