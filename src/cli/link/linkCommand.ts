// `hueberry link IMAGE [--base URL]`: the share link of an image's palette.
import { paletteLink } from "../../colors/palettes/paletteLink";
import { MAX_IMAGE_BYTES } from "../../decoding/imageLimits";
import type { Output } from "../common/output";
import { paletteOfImage } from "../common/paletteOfImage";
import type { LinkCommand } from "./linkArgs";

/**
 * Resolves to the exit code: 1 when no palette could be made, else 0. Only the link is printed;
 * messages go through output.error, so a script can capture the link alone.
 */
export async function runLink(
  command: LinkCommand,
  context: { output: Output; readStdin: (limit: number) => Promise<Uint8Array> },
): Promise<number> {
  const { output } = context;
  const bytes = command.image === "-" ? await context.readStdin(MAX_IMAGE_BYTES) : null;
  const made = await paletteOfImage(command.image, bytes);
  if (!made.ok) {
    output.error(`${command.image === "-" ? "standard input" : command.image}: ${made.reason}`);
    return 1;
  }
  const { url, leftOut } = paletteLink(made.palette, command.base);
  output.print(`${url}\n`);
  // Leaving colors out is a notice, not a failure: the link is already printed and the code stays
  // 0.
  if (leftOut > 0) {
    output.error(`${leftOut} color${leftOut === 1 ? "" : "s"} left out to keep the link short`);
  }
  return 0;
}
