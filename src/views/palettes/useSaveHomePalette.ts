import { useCallback } from "react";
import { useAppServices } from "../../appServices";
import { savedPaletteOf } from "../../colors/palettes/savedPaletteOf";
import type { HomePageState } from "../../controllers/homePageState";
import { makeThumbnail } from "./makeThumbnail";
import { useSavePaletteToast } from "./useSavePaletteToast";

/** What browsers call an image pasted from the clipboard: a name that says nothing. */
const pastedName = /^image\.(png|jpe?g|gif|webp|avif|bmp|heic)$/i;

/** The photo's file name, when it has one of its own. */
function sourceName(image: Blob | undefined): string | null {
  return image instanceof File && image.name && !pastedName.test(image.name) ? image.name : null;
}

/**
 * Saves the home screen's palette with a thumbnail of its photo and says so; the same pick
 * saved again only says so.
 */
export function useSaveHomePalette(state: HomePageState): () => void {
  const { palettes: store, preview } = useAppServices();
  const savedToast = useSavePaletteToast();
  return useCallback(() => {
    const { generator, paletteImage } = state;
    if (!generator) return;
    const palette = savedPaletteOf(generator, { source: sourceName(paletteImage) });
    const known = store.newestFirst().some((stored) => stored.pick === palette.pick);
    void (async () => {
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
      savedToast(store.save({ ...palette, thumbnail: name }));
    })();
  }, [state, store, preview, savedToast]);
}
