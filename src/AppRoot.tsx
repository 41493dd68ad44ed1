import type { ComponentProps } from "react";
import type { AppServices } from "./appServices";
import { AppServicesProvider } from "./appServices";
import { MyApp } from "./MyApp";
import { StorageNoticeBanner } from "./views/shell/StorageNoticeBanner";
import { ToastProvider } from "./views/shell/toast";

/** Everything the page draws, with the services of this run; loaded apart from the entry. */
export function AppRoot({
  services,
  notice,
}: {
  services: AppServices;
  notice: ComponentProps<typeof StorageNoticeBanner>["notice"];
}) {
  return (
    <AppServicesProvider value={services}>
      <ToastProvider>
        <MyApp />
        <StorageNoticeBanner notice={notice} />
      </ToastProvider>
    </AppServicesProvider>
  );
}
