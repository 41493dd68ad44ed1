// Names of exported colors. A name is a list of lower-case ASCII words ("light", "vibrant");
// each format joins the words in its own convention. Nothing else from a user's prefix
// survives: every other character only separates words, so a prefix can never bring quotes,
// markup, comment ends or spaces into a stylesheet, a resource file or source code.

export type NameStyle = "kebab" | "snake" | "camel";

/** The words of a text: camelCase humps and every run of non-alphanumerics split words. */
export function wordsOf(text: string): string[] {
  return text
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== "");
}

const joiners: Record<NameStyle, (words: readonly string[]) => string> = {
  kebab: (words) => words.join("-"),
  snake: (words) => words.join("_"),
  camel: (words) =>
    words
      .map((word, index) => (index === 0 ? word : word[0]?.toUpperCase() + word.slice(1)))
      .join(""),
};

// Words the languages we write reserve; a name equal to one gets a trailing underscore.
const reservedWords = new Set(
  (
    "abstract as assert async await break case catch class const continue default defer " +
    "do dynamic else enum export extends extension external factory false final finally " +
    "for fun func get guard if implements import in inout interface internal is let " +
    "native new null object operator package private protected public repeat required " +
    "rethrows return self static struct super switch sync this throw throws true try " +
    "typealias typeof val var void when where while with yield"
  ).split(" "),
);

/**
 * The name in a style, safe as an identifier of the formats that use the style: a name that
 * would start with a digit (from a prefix such as "2024") starts with the word "color".
 */
export function styledName(words: readonly string[], style: NameStyle): string {
  const safeWords = /^[0-9]/.test(words[0] ?? "") ? ["color", ...words] : words;
  const name = joiners[style](safeWords);
  return reservedWords.has(name) ? `${name}_` : name;
}
