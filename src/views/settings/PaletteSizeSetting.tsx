import TextField from "@mui/material/TextField";
import { type KeyboardEvent, useState, useSyncExternalStore } from "react";
import { DEFAULT_MAX_COLORS, MAX_COLORS_RANGE } from "../../palette";
import { paletteSize, parsePaletteSize, setPaletteSize, subscribePaletteSize } from "./paletteSize";

const { min, max } = MAX_COLORS_RANGE;

/**
 * "Palette size": the largest number of colors a palette has, in a field named by the setting's
 * row (`labelledBy`). A valid number applies on Enter or on leaving the field, and the palette
 * shown is cut again to it.
 */
export function PaletteSizeSetting({ labelledBy }: { labelledBy: string }) {
  const size = useSyncExternalStore(subscribePaletteSize, paletteSize);
  const [text, setText] = useState(String(size));
  const parsed = parsePaletteSize(text);
  const apply = () => {
    if (parsed === null) setText(String(size));
    else setPaletteSize(parsed);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter") apply();
  };
  return (
    <TextField
      type="number"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={apply}
      onKeyDown={onKeyDown}
      error={parsed === null}
      helperText={
        parsed === null
          ? `A whole number from ${min} to ${max}`
          : `The most colors a palette has, ${min} to ${max} (default ${DEFAULT_MAX_COLORS})`
      }
      size="small"
      slotProps={{
        htmlInput: { min, max, step: 1, inputMode: "numeric", "aria-labelledby": labelledBy },
      }}
      fullWidth
    />
  );
}
