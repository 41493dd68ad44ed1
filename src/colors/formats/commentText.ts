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
