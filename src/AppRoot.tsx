import { type ComponentProps, useEffect } from "react";
import type { AppServices } from "./appServices";
import { AppServicesProvider } from "./appServices";
import { MyApp } from "./MyApp";
import { ActionToastProvider } from "./views/palettes/actionToast";
import { SavedPaletteRename } from "./views/palettes/useSavePaletteToast";
import { StorageNoticeBanner } from "./views/shell/StorageNoticeBanner";
import { ToastProvider } from "./views/shell/toast";

/** Everything the page draws, with the services of this run; loaded apart from the entry. */
export function AppRoot({
  services,
  notice,
  onShown,
}: {
  services: AppServices;
  notice: ComponentProps<typeof StorageNoticeBanner>["notice"];
  /** Called once the first screen is committed (after every effect of its parts). */
  onShown?: () => void;
}) {
  useEffect(() => onShown?.(), [onShown]);
  return (
    <AppServicesProvider value={services}>
      <ToastProvider>
        <ActionToastProvider>
          <MyApp />
          <SavedPaletteRename />
        </ActionToastProvider>
        <StorageNoticeBanner notice={notice} />
      </ToastProvider>
    </AppServicesProvider>
  );
}
