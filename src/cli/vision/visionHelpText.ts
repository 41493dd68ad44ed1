/**
 * Holds the usage line and the help of the vision command, which opens with that same line. Apart
 * from this, the text is fixed: deficiency names, the default severity, the distance limit and the
 * JSON keys are written by hand. A change to the parser, the simulation or the JSON output has to
 * be repeated here.
 */
export const visionUsage =
  "usage: hueberry vision [--deficiency protan|deutan|tritan|achromat] [--severity S] [--json] IMAGE | --colors LIST";

export const visionHelp = `${visionUsage}

Prints how the image's primary swatches (IMAGE may be - for standard input), or the colors
of --colors, look with a color vision deficiency, and the pairs that become hard to tell
apart: simulated colors under 10 apart by CIEDE2000. Protan, deutan and tritan follow
Machado, Oliveira and Fernandes (2009); achromat is grey of the same luminance. Without
--deficiency, all four.

Options:
  -d, --deficiency D  protan (red-blind), deutan (green-blind), tritan (blue-blind) or
                      achromat (no color)
  -s, --severity S    from 0 (typical vision) to 1 (the full deficiency; the default)
  -c, --colors LIST   the colors instead of an image: '#448aff,#fff,#212121'
  --json              {"file", "severity", "simulations": [{"deficiency", "colors":
                      [{"hex", "simulated"}], "hardToTellApart": [{"first", "second",
                      "distance"}]}]}
  --color             colored blocks even when standard output is not a terminal
  --no-color          no colored blocks (so does the NO_COLOR environment variable)
  -h, --help          this help
`;
