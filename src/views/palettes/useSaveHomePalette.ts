import { useCallback } from "react";
import { useAppServices } from "../../appServices";
import { palettesFullMessage, type SavePaletteOutcome } from "../../colors/palettes/palettesStore";
import { savedHex } from "../../colors/palettes/savedPalette";
import { savedPaletteOf } from "../../colors/palettes/savedPaletteOf";
import type { HomePageState } from "../../controllers/homePageState";
import { useToast } from "../shell/toast";
import { makeThumbnail } from "./makeThumbnail";
import { useSavePaletteToast } from "./useSavePaletteToast";

/** What browsers call an image pasted from the clipboard: a name that says nothing. */
const pastedName = /^image\.(png|jpe?g|gif|webp|avif|bmp|heic)$/i;

/** The photo's file name, when it has one of its own. */
function sourceName(image: Blob | undefined): string | null {
  return image instanceof File && image.name && !pastedName.test(image.name) ? image.name : null;
}

/** Stores the home screen's palette (its thumbnail first); null when there is none. */
function useStoreHomePalette(state: HomePageState): () => Promise<SavePaletteOutcome | null> {
  const { palettes: store, preview } = useAppServices();
  return useCallback(async () => {
    const { generator, paletteImage } = state;
    if (!generator) return null;
    const palette = savedPaletteOf(generator, { source: sourceName(paletteImage) });
    const known = store.newestFirst().some((stored) => stored.pick === palette.pick);
    // The picture goes first, so that the card finds it as soon as the palette shows.
    const thumbnail = !known && paletteImage ? await makeThumbnail(preview, paletteImage) : null;
    let name: string | null = null;
    if (thumbnail) {
      const file = `palette-${palette.id}.${thumbnail.extension}`;
      name = await store.writeThumbnail(file, thumbnail.bytes).then(
        () => file,
        (error: unknown) => {
          console.warn("Could not write the palette's thumbnail:", error);
          return null;
        },
      );
    }
    return store.save({ ...palette, thumbnail: name });
  }, [state, store, preview]);
}

/**
 * Saves the home screen's palette with a thumbnail of its photo and says so; the same pick
 * saved again only says so.
 */
export function useSaveHomePalette(state: HomePageState): () => void {
  const storeHome = useStoreHomePalette(state);
  const savedToast = useSavePaletteToast();
  return useCallback(() => {
    void storeHome().then((outcome) => outcome && savedToast(outcome));
  }, [storeHome, savedToast]);
}

/** Adds a color (the eyedropper's) to the home screen's palette, saving the palette first. */
export function useAddToHomePalette(state: HomePageState): (color: number) => void {
  const { palettes: store } = useAppServices();
  const storeHome = useStoreHomePalette(state);
  const toast = useToast();
  return useCallback(
    (color: number) => {
      void storeHome().then((outcome) => {
        if (!outcome) return;
        if (outcome.outcome === "full") return toast(palettesFullMessage, "error");
        const added = store.addColor(outcome.palette.id, { hex: savedHex(color), own: true });
        if (added) toast("added to palette");
        else toast("this palette holds as many colors as it can", "error");
      });
    },
    [storeHome, store, toast],
  );
}
