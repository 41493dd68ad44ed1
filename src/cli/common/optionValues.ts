import type { ParseArgsConfig } from "node:util";

type Options = NonNullable<ParseArgsConfig["options"]>;

/** "-1", "-0.5", "-.5": a negative number, which is a value and never an option. */
const negativeNumber = /^-(\d|\.\d)/;

/**
 * Node's parser refuses `--prefix -x` (a value that looks like an option) and takes only
 * `--prefix=-x`. The next argument is joined to the option as its value where it is a
 * negative number and the option takes a value (`--contrast -1`, `-j -1`), so that a bad
 * number is refused by the option's own check; and, for the options named in `dashValues`,
 * whose values may well start with "-", whatever it is.
 */
export function withDashValuesJoined(
  args: readonly string[],
  options: Options,
  dashValues: readonly string[] = [],
): string[] {
  const takesValue = new Map<string, string>();
  for (const [name, option] of Object.entries(options)) {
    if (option.type !== "string") continue;
    takesValue.set(`--${name}`, `--${name}=`);
    if (option.short) takesValue.set(`-${option.short}`, `-${option.short}`);
  }
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === "--") {
      joined.push(...args.slice(i));
      break;
    }
    const next = args[i + 1];
    const joint = takesValue.get(arg);
    const anyDash = dashValues.some((name) => arg === `--${name}`);
    if (
      joint !== undefined &&
      next !== undefined &&
      (negativeNumber.test(next) || (anyDash && next.startsWith("-")))
    ) {
      joined.push(`${joint}${next}`);
      i++;
    } else {
      joined.push(arg);
    }
  }
  return joined;
}
