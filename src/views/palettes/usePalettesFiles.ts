/*
 * Writes favorites and palettes into one backup file and reads palettes back in from a file the
 * user picks. Both actions are stable callbacks that start an async task and return at once, so
 * each task catches its own failures and reports them in a toast. An import tries the file as
 * palettes first and as a share link second, and either way ends in the same importPalettes call.
 */
import { useCallback } from "react";
import { useAppServices } from "../../appServices";
import {
  importPalettes,
  palettesImportText,
  palettesTooMany,
} from "../../colors/palettes/importPalettes";
import { PaletteLinkError, parsePaletteLink } from "../../colors/palettes/paletteLink";
import { backupText, palettesInFile } from "../../colors/palettes/palettesBackup";
import { savedPaletteOfShared } from "../../colors/palettes/savedPaletteOf";
import { useToast } from "../shell/toast";

/** A backup of 10,000 palettes with their pictures stays well below this. */
const importByteLimit = 512 * 1024 * 1024;

/**
 * "Back up": one file of the favorites and the palettes, thumbnails inside, the command's
 * backup format. "Import": the palettes of a backup, a palettes file or a text with a link.
 */
export function usePalettesFiles(): { backUp(): void; importFile(): void } {
  const { favorites, palettes: store, files } = useAppServices();
  const toast = useToast();
  const backUp = useCallback(() => {
    void (async () => {
      const list = store.newestFirst();
      const thumbnails = new Map<string, Uint8Array>();
      for (const palette of list) {
        // Read one after another, not all at once. A palette without a picture gets no entry in
        // the map and still goes into the backup.
        const bytes = await store.thumbnail(palette);
        if (bytes) thumbnails.set(palette.id, bytes);
      }
      // The download is the last step, so a failure while reading leaves no partial file behind.
      const text = backupText(await favorites.fileBytes(), list, thumbnails);
      files.downloader.download({
        name: "hueberry-backup.json",
        mediaType: "application/json",
        bytes: new TextEncoder().encode(text),
      });
    })().catch((error: unknown) => {
      console.error("Could not make the backup:", error);
      toast("could not make the backup", "error");
    });
  }, [favorites, store, files, toast]);

  const importFile = useCallback(() => {
    void (async () => {
      const file = await files.importPicker.pickImportFile();
      // Closing the picker without a choice is not an error and shows nothing.
      if (!file) return;
      // Checked before reading, so an oversized file is not loaded into memory. A file of exactly
      // 512 MB passes, and a missing size counts as 0.
      if ((file.size ?? 0) > importByteLimit)
        return toast("this file is larger than 512 MB", "error");
      const bytes = await file.read();
      // A share link is short, so longer files are not decoded as text and fail the link test
      // below with an empty string. Trimming lets a link saved with a line break at its end still
      // count as one line.
      const text = bytes.length < 4096 ? new TextDecoder().decode(bytes).trim() : "";
      let found = palettesInFile(bytes);
      if (!found.ok && text.includes("#palette=") && !text.includes("\n")) {
        try {
          found = {
            ok: true,
            palettes: [{ palette: savedPaletteOfShared(parsePaletteLink(text)), thumbnail: null }],
            skipped: 0,
          };
        } catch (error) {
          // Just a bad link gets the message about links; other errors go on to the outer catch.
          if (!(error instanceof PaletteLinkError)) throw error;
          return toast("This link holds no palette", "error");
        }
      }
      if (!found.ok) return toast(found.reason, "error");
      // A palette from a link takes the same path as a backup's, as a list of one with nothing
      // skipped. A falsy outcome stands for too many palettes.
      const outcome = await importPalettes(store, found.palettes, found.skipped);
      toast(outcome ? palettesImportText(outcome) : palettesTooMany, outcome ? "info" : "error");
    })().catch((error: unknown) => {
      console.error("Could not import the file:", error);
      toast("could not read this file", "error");
    });
  }, [store, files, toast]);
  return { backUp, importFile };
}
