// Adds one favorite per task, on and on, until the parent test kills this process.
// Run as: node crashSafetyChild.mjs <built library index.js> <data folder>
import { pathToFileURL } from "node:url";

const [libraryFile, folder] = process.argv.slice(2);
const { openNodeFavoritesStore } = await import(pathToFileURL(libraryFile).href);
const store = await openNodeFavoritesStore(folder);
// Continue the sequence where the last run stopped: color n is 0xff000000 + n.
let next = store.favoritesNewestFirst().length;
process.stdout.write("ready\n");
for (;;) {
  store.addFavorite((0xff000000 + next) >>> 0);
  next++;
  // Tells the parent now and then that a save with new favorites has reached the disk.
  if (next % 4 === 0) store.whenSaved().then(() => process.stdout.write("saved\n"));
  await new Promise((resolve) => setTimeout(resolve, 0));
}
