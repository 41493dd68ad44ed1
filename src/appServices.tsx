import { createContext, useContext } from "react";
import type { FavoritesStore } from "./colors/favoritesStore";
import type { PalettesStore } from "./colors/palettes/palettesStore";
import type { Camera } from "./platform/camera";
import type { Clipboard } from "./platform/clipboard";
import type { ExportFileServices } from "./platform/exportFiles";
import type { FilePicker } from "./platform/filePicker";
import type { ImagePreviewer } from "./platform/imagePreview";
import type { LinkOpener, SharedImageInbox, ShareSheet } from "./platform/outside";
import type { PaletteService } from "./platform/paletteService";

/** The platform services and the one favorites store of a run, made once at start-up. */
export interface AppServices {
  favorites: FavoritesStore;
  /** The saved palettes, beside the favorites. */
  palettes: PalettesStore;
  palette: PaletteService;
  picker: FilePicker;
  /** The picture of a chosen image, for the image area. */
  preview: ImagePreviewer;
  clipboard: Clipboard;
  links: LinkOpener;
  share: ShareSheet;
  sharedImage: SharedImageInbox;
  /** Download, share and pick files for the export and import dialogs. */
  files: ExportFileServices;
  /** The device's cameras, where the app has them (the live view and the system camera). */
  camera?: Camera;
}

const AppServicesContext = createContext<AppServices | null>(null);

export const AppServicesProvider = AppServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("useAppServices outside AppServicesProvider");
  return services;
}
