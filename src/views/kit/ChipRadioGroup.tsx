import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { type KeyboardEvent, type ReactElement, useRef } from "react";

export interface ChipChoice {
  id: string;
  label: string;
  /** Drawn before the label (a color dot, say). */
  avatar?: ReactElement;
}

interface ChipRadioGroupProps {
  label: string;
  /** The id of a visible name, used in place of `label` where there is one. */
  labelledBy?: string;
  choices: readonly ChipChoice[];
  /** The chosen id, or null when none of these is chosen. */
  chosen: string | null;
  onChoose(id: string): void;
}

/**
 * Choice chips that act as one radio group: one Tab stop (the chosen chip, or the first), the
 * arrow keys, Home and End move the choice.
 */
export function ChipRadioGroup({
  label,
  labelledBy,
  choices,
  chosen,
  onChoose,
}: ChipRadioGroupProps) {
  const group = useRef<HTMLDivElement>(null);
  const index = choices.findIndex((choice) => choice.id === chosen);
  const steps: Record<string, (at: number) => number> = {
    ArrowRight: (at) => (at + 1) % choices.length,
    ArrowDown: (at) => (at + 1) % choices.length,
    ArrowLeft: (at) => (at - 1 + choices.length) % choices.length,
    ArrowUp: (at) => (at - 1 + choices.length) % choices.length,
    Home: () => 0,
    End: () => choices.length - 1,
  };
  const onKey = (event: KeyboardEvent) => {
    const step = steps[event.key];
    const next = step ? choices[step(Math.max(index, 0))] : undefined;
    if (!next) return;
    event.preventDefault();
    onChoose(next.id);
    group.current?.querySelectorAll<HTMLElement>("[role=radio]")[choices.indexOf(next)]?.focus();
  };
  return (
    <Box
      ref={group}
      role="radiogroup"
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      onKeyDown={onKey}
      sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}
    >
      {choices.map((choice, at) => {
        const selected = at === index;
        return (
          <Chip
            key={choice.id}
            role="radio"
            aria-checked={selected}
            tabIndex={selected || (index < 0 && at === 0) ? 0 : -1}
            label={choice.label}
            avatar={choice.avatar}
            color={selected ? "primary" : "default"}
            variant={selected ? "filled" : "outlined"}
            onClick={() => onChoose(choice.id)}
          />
        );
      })}
    </Box>
  );
}
