// Writes the manual page hueberry(1) from the built command's own help texts: the main help,
// then each command's, so the page says what `--help` says and nothing kept by hand.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const outFile = path.resolve(process.env.HUEBERRY_MAN_PAGE ?? "dist/man/hueberry.1");
const { version, description } = JSON.parse(readFileSync("package.json", "utf8"));
const help = (...args) =>
  execFileSync(process.execPath, ["bin/hueberry.js", ...args, "--help"], { encoding: "utf8" });

/** Text as roff reads it literally: backslashes escaped, no line taken for a request. */
const literal = (line) => {
  const text = line
    .replaceAll("\\", "\\e")
    .replaceAll("-", "\\-")
    // roff reads ASCII: any other character goes by its Unicode name (× is \[u00D7]).
    .replace(
      /[^\x20-\x7e]/gu,
      (char) => `\\[u${char.codePointAt(0).toString(16).toUpperCase().padStart(4, "0")}]`,
    );
  return /^[.']/.test(text) ? `\\&${text}` : text;
};

/** A help text's usage line and the rest, the rest kept as it is laid out. */
function parts(text) {
  const [usage = "", ...body] = text.replace(/\n+$/, "").split("\n");
  while (body[0] === "") body.shift();
  return { usage: usage.replace(/^usage: /, ""), body };
}

const block = (lines) => [
  ".nf",
  ...lines.map((line) => (line === "" ? ".sp" : literal(line))),
  ".fi",
];

const main = parts(help());
// The commands are the first words of the lines under "Commands:" in the main help.
const start = main.body.indexOf("Commands:");
const commands = [];
for (const line of main.body.slice(start + 1)) {
  const match = /^ {2}([a-z]+) /.exec(line);
  if (!match) break;
  commands.push(match[1]);
}
const today = new Date().toISOString().slice(0, 10);
const page = [
  `.TH HUEBERRY 1 "${process.env.SOURCE_DATE_EPOCH ? new Date(Number(process.env.SOURCE_DATE_EPOCH) * 1000).toISOString().slice(0, 10) : today}" "hueberry ${version}" "User Commands"`,
  ".SH NAME",
  `hueberry \\- ${literal(description.charAt(0).toLowerCase() + description.slice(1))}`,
  ".SH SYNOPSIS",
  ...main.usage
    .split("  |  ")
    .flatMap((form, index) => [index === 0 ? "" : ".br", `.B ${literal(form)}`])
    .filter(Boolean),
  ".SH DESCRIPTION",
  ...block(main.body),
];
for (const command of commands) {
  const { usage, body } = parts(help(command));
  page.push(
    `.SH "HUEBERRY ${command.toUpperCase()}"`,
    `.B ${literal(usage)}`,
    ".PP",
    ...block(body),
  );
}
page.push(".SH SEE ALSO", "The README of the package, and hueberry completion \\-\\-help.");
mkdirSync(path.dirname(outFile), { recursive: true });
writeFileSync(outFile, `${page.join("\n")}\n`);
