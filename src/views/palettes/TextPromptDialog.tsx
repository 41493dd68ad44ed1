/*
 * Asks for one line of text in a modal dialog and hands the answer to the parent. The parent owns
 * whether it is open and what counts as valid; the dialog owns the text being typed, which typing
 * and suggestion chips both set. The text is checked again on each render, and that one result
 * drives the error, the confirm button and the Enter key. Nothing closes the dialog from inside:
 * onDone reports the outcome, and the parent must then set open to false.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useState } from "react";
import { readableRedInLight } from "../../toolkitTheme";

/** A small dialog asking for one line of text: a palette's new name, a color to add. */
export function TextPromptDialog(props: {
  open: boolean;
  title: string;
  label: string;
  initial: string;
  confirm: string;
  /** Why the text cannot be taken, or null when it can. */
  check(text: string): string | null;
  /** Texts offered as chips under the field (codes of favorites, say); a tap fills it in. */
  suggestions?: readonly string[];
  /**
   * Gets the text exactly as typed, not trimmed, or null when the user cancels, presses Escape or
   * clicks outside.
   */
  onDone(text: string | null): void;
}) {
  const [text, setText] = useState(props.initial);
  // The value of open at the last render that saw it change, kept to notice the next change.
  const [shown, setShown] = useState(props.open);
  // Each opening starts from the initial text.
  if (props.open !== shown) {
    // Set during render and not in an effect, so the field is never painted with the text of the
    // previous opening. Updating shown is what makes the condition false on the rerun; without it
    // React would render in a loop.
    setShown(props.open);
    if (props.open) setText(props.initial);
  }
  const titleId = useId();
  const problem = props.check(text);
  const submit = () => {
    // Enter reaches this even while the confirm button is disabled, so the check is needed here
    // too.
    if (problem === null) props.onDone(text);
  };
  return (
    <Dialog
      sx={readableRedInLight}
      open={props.open}
      onClose={() => props.onDone(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={props.label}
          value={text}
          error={problem !== null && text !== ""}
          helperText={text !== "" ? (problem ?? " ") : " "}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              event.preventDefault();
              submit();
            }
          }}
          slotProps={{ htmlInput: { maxLength: 400 } }}
        />
        {props.suggestions && props.suggestions.length > 0 && (
          <Box
            role="group"
            aria-label="Favorites"
            sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}
          >
            {props.suggestions.map((suggestion) => (
              <Chip
                key={suggestion}
                label={suggestion}
                onClick={() => setText(suggestion)}
                avatar={<Box aria-hidden sx={{ bgcolor: suggestion, borderRadius: "50%" }} />}
                variant={text === suggestion ? "filled" : "outlined"}
              />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onDone(null)}>Cancel</Button>
        <Button onClick={submit} disabled={problem !== null}>
          {props.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
