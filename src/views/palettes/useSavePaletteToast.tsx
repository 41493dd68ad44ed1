import { useCallback, useState } from "react";
import { useAppServices } from "../../appServices";
import { palettesFullMessage, type SavePaletteOutcome } from "../../colors/palettes/palettesStore";
import { paletteName } from "../../colors/palettes/savedPalette";
import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import { useToast } from "../shell/toast";
import { useActionToast } from "./actionToast";

// The dialog's text field comes apart from the first screen, fetched as a save's toast shows.
const textPromptDialog = preloadable(() =>
  import("./TextPromptDialog").then((m) => m.TextPromptDialog),
);

/**
 * Says what a save did: "palette saved" with Rename (the same pick saved again says the same,
 * and keeps one palette), or that there is no room. Rename opens its own small dialog.
 */
export function useSavePaletteToast(): (outcome: SavePaletteOutcome) => void {
  const toast = useToast();
  const actionToast = useActionToast();
  return useCallback(
    (outcome: SavePaletteOutcome) => {
      if (outcome.outcome === "full") {
        toast(palettesFullMessage, "error");
        return;
      }
      const { id } = outcome.palette;
      textPromptDialog.preload().catch(() => undefined);
      actionToast("palette saved", { label: "Rename", run: () => renameRequests.ask(id) });
    },
    [toast, actionToast],
  );
}

/** The one rename dialog of the app, asked for by the save toasts. */
const renameRequests = {
  ask: (_id: string) => {},
};

export function SavedPaletteRename() {
  const { palettes: store } = useAppServices();
  const toast = useToast();
  const [id, setId] = useState<string | null>(null);
  renameRequests.ask = setId;
  const palette = id === null ? undefined : store.get(id);
  const opened = useOpenedOnce(palette !== undefined);
  if (!opened) return null;
  return (
    <textPromptDialog.Component
      open={palette !== undefined}
      title="Rename palette"
      label="Name"
      initial={palette?.name ?? ""}
      confirm="Rename"
      check={(text) => (paletteName(text) ? null : "a name needs a letter or more")}
      onDone={(text) => {
        setId(null);
        if (text !== null && id !== null && store.rename(id, text)) toast("palette renamed");
      }}
    />
  );
}
