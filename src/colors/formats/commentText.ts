/**
 * Text for one comment line: control characters (line breaks among them) become "?", so a
 * file name can never end the line early or write into the code after it.
 */
export function commentLineText(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is replaced
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, "?");
}

/** Inside a block comment: a star and a slash cannot end it early. */
export const blockCommentText = (text: string): string =>
  commentLineText(text).replaceAll("*/", "* /");

/** Inside an XML comment: no "--", and no "-" just before the end. */
export const xmlCommentText = (text: string): string =>
  commentLineText(text).replace(/-(?=-|$)/g, "- ");

/** Text and attribute values in XML. */
export const xmlEscaped = (text: string): string =>
  text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");

/** A whole comment line (with its line feed) in each language's comment syntax. */
export const commentLines = {
  slashes: (text: string) => `// ${commentLineText(text)}\n`,
  block: (text: string) => `/* ${blockCommentText(text)} */\n`,
  xml: (text: string) => `<!-- ${xmlCommentText(text)} -->\n`,
  hash: (text: string) => `# ${commentLineText(text)}\n`,
  semicolon: (text: string) => `; ${commentLineText(text)}\n`,
} as const;
