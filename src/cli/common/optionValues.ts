/**
 * Node's parser refuses `--prefix -x` (a value that looks like an option) and takes only
 * `--prefix=-x`. For the options named here, whose values may well start with "-", the next
 * argument is joined to the option as its value, so both spellings work.
 */
export function withDashValuesJoined(args: readonly string[], names: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === "--") {
      joined.push(...args.slice(i));
      break;
    }
    const next = args[i + 1];
    if (next?.startsWith("-") && names.some((name) => arg === `--${name}`)) {
      joined.push(`${arg}=${next}`);
      i++;
    } else {
      joined.push(arg);
    }
  }
  return joined;
}
