// The Theme dialog's choices, each its own memoized control: a change redraws only the control
// that changed, beside the colors.
import Box from "@mui/material/Box";
import FormControl from "@mui/material/FormControl";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormLabel from "@mui/material/FormLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { memo, useMemo } from "react";
import { cssHex } from "../../colors/formats/colorValues";
import {
  type ContrastName,
  contrastLabels,
  contrastLevels,
  type ThemeVariant,
  themeVariants,
  variantLabels,
} from "../../colors/theme/themeOptions";
import { ChipRadioGroup } from "../kit/ChipRadioGroup";
import type { SourceChip } from "./themeSources";

/**
 * The row of source chips, controlled by its props: `chosen` is null while a typed color is in
 * use, and then no chip is marked. It keeps no choice of its own, so a tap shows only once the
 * parent hands back a new `chosen`.
 */
export const SourceChips = memo(function SourceChips(props: {
  chips: readonly SourceChip[];
  chosen: string | null;
  onChoose(id: string): void;
}) {
  // The avatars are new elements each time they are made, so the list is kept until `chips`
  // changes; a tap changes `chosen` alone and reuses it. A chip with a null color, such as Auto,
  // gets no avatar.
  const choices = useMemo(
    () =>
      props.chips.map((chip) => ({
        id: chip.id,
        label: chip.label,
        avatar:
          chip.color === null ? undefined : (
            <Box
              component="span"
              // Inline, over the chip's own avatar color for a chosen chip.
              style={{ backgroundColor: cssHex(chip.color) }}
              sx={{ border: 1, borderColor: "divider", borderRadius: "50%" }}
            />
          ),
      })),
    [props.chips],
  );
  return (
    <ChipRadioGroup
      label="Source"
      choices={choices}
      chosen={props.chosen}
      onChoose={props.onChoose}
    />
  );
});

/**
 * Passes on the raw text of each keystroke and never parses it, so a half-typed color stays in the
 * field. Whether the text is a color is decided by the parent, which sets `error`.
 */
export const SourceField = memo(function SourceField(props: {
  value: string;
  error: boolean;
  onChange(value: string): void;
}) {
  return (
    <TextField
      label="Color"
      placeholder="#rrggbb"
      size="small"
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error}
      helperText={props.error ? "A color as #rrggbb" : undefined}
      slotProps={{ htmlInput: { spellCheck: false, autoComplete: "off" } }}
      sx={{ mt: 1.5, maxWidth: 220, display: "flex" }}
    />
  );
});

/** The platform's own select: a phone shows its own picker, and a change costs no menu. */
export const VariantSelect = memo(function VariantSelect(props: {
  value: ThemeVariant;
  onChange(variant: ThemeVariant): void;
}) {
  // With `native: true` the children must be plain option elements, not menu items. The cast holds
  // because each option's value comes from `themeVariants`.
  return (
    <TextField
      select
      label="Variant"
      size="small"
      value={props.value}
      onChange={(event) => props.onChange(event.target.value as ThemeVariant)}
      slotProps={{ select: { native: true } }}
      sx={{ minWidth: 180 }}
    >
      {themeVariants.map((id) => (
        <option key={id} value={id}>
          {variantLabels[id]}
        </option>
      ))}
    </TextField>
  );
});

export const DarkSwitch = memo(function DarkSwitch(props: {
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  return (
    <FormControlLabel
      control={
        <Switch
          checked={props.checked}
          onChange={(event) => props.onChange(event.target.checked)}
        />
      }
      label="Dark"
    />
  );
});

/** The contrast levels as one row of joined radio segments. */
export const ContrastChoice = memo(function ContrastChoice(props: {
  value: ContrastName;
  onChange(contrast: ContrastName): void;
}) {
  // The segments follow the key order of `contrastLevels`, and what is passed on is the level's
  // name, not its number.
  return (
    <FormControl component="fieldset">
      <FormLabel component="legend" sx={{ fontSize: 12, mb: 0.5 }}>
        Contrast
      </FormLabel>
      <RadioGroup
        row
        name="contrast"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value as ContrastName)}
        sx={segmented}
      >
        {(Object.keys(contrastLevels) as ContrastName[]).map((name) => (
          <FormControlLabel
            key={name}
            value={name}
            control={<Radio size="small" />}
            label={contrastLabels[name]}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
});

/**
 * Each segment but the first drops its left border, so neighbors share one line: three segments
 * show four vertical lines, not six. Only the outer ends are rounded, which is why the row must
 * not wrap. Standing below its use is fine, since it is read when ContrastChoice renders, after
 * the module has run.
 */
const segmented = {
  gap: 0,
  flexWrap: "nowrap",
  "& .MuiRadio-root": { p: 0.75 },
  "& .MuiFormControlLabel-label": { fontSize: 14 },
  "& .MuiFormControlLabel-root": {
    m: 0,
    pr: 1.25,
    border: 1,
    borderColor: "divider",
    "&:not(:first-of-type)": { borderLeft: 0 },
    "&:first-of-type": { borderRadius: "16px 0 0 16px" },
    "&:last-of-type": { borderRadius: "0 16px 16px 0" },
  },
} as const;
