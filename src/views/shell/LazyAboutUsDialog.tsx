import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { AboutUsDialogProps } from "./AboutUsDialog";

// Apart from the first screen: fetched ahead once the page is idle.
const aboutUsDialog = preloadable(() => import("./AboutUsDialog").then((m) => m.AboutUsDialog));

/** Fetches the dialog's code ahead of its first opening. */
export const preloadAboutUsDialog = aboutUsDialog.preload;

/** The About dialog, mounted on its first opening and kept for the later ones. */
export function LazyAboutUsDialog(props: AboutUsDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return <aboutUsDialog.Component {...props} />;
}
