/*
 * Offers replacement text colors for one pair of the contrast grid. contrastFixes works out a
 * candidate for each of two levels, and a row is drawn for each level the pair has not reached,
 * with a sample, the ratio and the buttons, or a sentence saying that no color gets there. The
 * component keeps no state: a click hands the color to the dialog's callbacks.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo, useMemo } from "react";
import { type ContrastPair, contrastFixes } from "../../colors/contrast/contrastGrid";
import { ratioText } from "../../colors/contrast/contrastRatio";
import type { PassingColor } from "../../colors/contrast/passingColor";
import { cssHex } from "../../colors/formats/colorValues";
import { simulated } from "../vision/simulated";
import type { Vision } from "../vision/visionState";
import { hexWithSimulation } from "./ContrastGrid";
import styles from "./contrastGrid.module.css";

/** The nearest text colors that reach 4.5:1 and 7:1 on the chosen pair's background. */
export const ContrastFixes = memo(function ContrastFixes(props: {
  /**
   * As the component is memoized, these callbacks should keep their identity between renders, as
   * the dialog's useCallback and useMemo provide; a new function each time would render it again
   * each time.
   */
  pair: ContrastPair;
  vision: Vision;
  onCopy(hex: string): void;
  onAddColor?: (color: number) => void;
}) {
  const { pair, vision } = props;
  const fixes = useMemo(() => contrastFixes(pair), [pair]);
  // Each row holds the label, the ratio to reach and the color found. A null color means there is
  // none on this background, and the row then shows a sentence in place of the buttons.
  const rows: [string, number, PassingColor | null][] = [
    ["4.5:1 (AA)", 4.5, fixes.fix45],
    ["7:1 (AAA)", 7, fixes.fix7],
  ];
  // A level the pair already meets is left out: at 5:1 only the 7:1 row appears, at 3.2:1 both do.
  // The vision setting changes the sample and the hex shown in brackets, but the buttons pass on
  // fix.color itself, so what is copied or added is the real color and not its simulation.
  return (
    <Box component="section" aria-labelledby="contrast-fix-title" sx={{ display: "grid", gap: 1 }}>
      <Typography id="contrast-fix-title" variant="subtitle2" component="h3">
        Fix {cssHex(pair.fg)} on {cssHex(pair.bg)} ({ratioText(pair.ratio)}:1)
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        The nearest text colors of the same hue and chroma, lighter or darker.
      </Typography>
      {rows.map(([label, level, fix]) =>
        pair.ratio >= level ? null : (
          <Box
            key={label}
            sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}
          >
            <Typography variant="body2" sx={{ minWidth: 80, fontWeight: 500 }}>
              {label}
            </Typography>
            {fix ? (
              <>
                {/* "Aa" is drawn by the style sheet: a sample, no text of the page. */}
                <span
                  aria-hidden
                  className={styles.fixSample}
                  style={{
                    backgroundColor: cssHex(simulated(pair.bg, vision)),
                    color: cssHex(simulated(fix.color, vision)),
                  }}
                />
                <Typography variant="body2" sx={{ fontVariantNumeric: "tabular-nums" }}>
                  {hexWithSimulation(fix.color, vision)}, {ratioText(fix.ratio)}:1
                </Typography>
                <Button
                  size="small"
                  variant="outlined"
                  aria-label={`Copy ${cssHex(fix.color)}`}
                  onClick={() => props.onCopy(cssHex(fix.color))}
                >
                  Copy
                </Button>
                {props.onAddColor && (
                  <Button
                    size="small"
                    aria-label={`Add ${cssHex(fix.color)} to palette`}
                    onClick={() => props.onAddColor?.(fix.color)}
                  >
                    Add to palette
                  </Button>
                )}
              </>
            ) : (
              <Typography variant="body2">
                None: not even black or white reaches {level}:1 on {cssHex(pair.bg)}.
              </Typography>
            )}
          </Box>
        ),
      )}
    </Box>
  );
});
