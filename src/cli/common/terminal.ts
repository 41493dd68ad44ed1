import { blueOf, greenOf, redOf } from "../../palette";
import type { ColorChoice } from "./args";

/** How colored blocks are drawn: 24-bit color, the 256-color cube, or not at all. */
export type BlockStyle = "trueColor" | "cube256" | "none";

interface OutputStream {
  isTTY?: boolean;
  getColorDepth?: (env?: NodeJS.ProcessEnv) => number;
}

export function blockStyleFor(
  choice: ColorChoice,
  stream: OutputStream,
  env: NodeJS.ProcessEnv,
): BlockStyle {
  if (choice === "never") return "none";
  if (choice === "always") return "trueColor";
  // https://no-color.org: any non-empty value turns color off.
  if (env.NO_COLOR) return "none";
  if (!stream.isTTY) return "none";
  const depth = stream.getColorDepth?.(env) ?? 1;
  if (depth >= 24) return "trueColor";
  if (depth >= 8) return "cube256";
  return "none";
}

const cubeStep = (channel: number): number => Math.round((channel / 255) * 5);

/** A block of two cells filled with the color, or "" when blocks are off. */
export function colorBlock(color: number, style: BlockStyle): string {
  if (style === "none") return "";
  const red = redOf(color);
  const green = greenOf(color);
  const blue = blueOf(color);
  const background =
    style === "trueColor"
      ? `48;2;${red};${green};${blue}`
      : `48;5;${16 + 36 * cubeStep(red) + 6 * cubeStep(green) + cubeStep(blue)}`;
  return `\x1b[${background}m  \x1b[0m `;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding these is the point
const needsEscapes = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\ud800-\udfff]/;

const hex2 = (code: number): string => `\\x${code.toString(16).padStart(2, "0")}`;

/**
 * Any text made safe to show on a terminal: control characters (C0 but tab and line feed,
 * DEL, C1) appear as \x1b-style escapes instead of acting, so a file name or a favorite text
 * can neither retitle the window nor clear the screen; a lone surrogate becomes U+FFFD.
 */
export function safeForTerminal(text: string): string {
  // Most texts hold none of these: one native search says so before the loop below.
  if (!needsEscapes.test(text)) return text;
  let out = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    let replacement: string | null = null;
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a) || (code >= 0x7f && code <= 0x9f)) {
      replacement = hex2(code);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
      else replacement = "\ufffd";
    }
    if (replacement !== null) {
      out += text.slice(start, i) + replacement;
      start = i + 1;
    }
  }
  return start === 0 ? text : out + text.slice(start);
}
