import { Post } from '../content/records';

/** The elements whose content is never text the reader reads: scripts, styles and the like. */
const HIDDEN_CONTENT = /<(script|style|noscript|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const COMMENT = /<!--[\s\S]*?-->/g;
const TAG = /<\/?[a-zA-Z][^>]*>/g;

/** The named character references a headline or body uses besides accented letters. */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
};

/** An accented letter's reference (`&ecirc;`), as the letter with its mark. */
const MARKS: Readonly<Record<string, string>> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  uml: '\u0308',
  tilde: '\u0303',
  cedil: '\u0327',
};

function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    const named = NAMED[name];
    if (named !== undefined) return named;
    const accented = /^([a-zA-Z])(acute|grave|circ|uml|tilde|cedil)$/.exec(name);
    return accented ? accented[1] + MARKS[accented[2]] : whole;
  });
}

/** The words of a headline's or a body's markup: its tags, comments and scripts left out, its character references resolved. */
export function textOfMarkup(markup: string): string {
  const text = markup.replace(HIDDEN_CONTENT, ' ').replace(COMMENT, ' ').replace(TAG, ' ');
  return decodeReferences(text).normalize('NFC').replace(/\s+/g, ' ').trim();
}

/**
 * A text as a search compares it: lower case, the accents gone ("wêreld" is "wereld", "reën" is
 * "reen"), every kind of apostrophe the same ("ʼn" is "'n"), and the spaces between words single.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase('af')
    .replace(/[’‘ʼ`´]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether an article's headline or body holds every word of the search term, folded alike. */
export function matchesTerm(post: Post, term: string): boolean {
  const words = foldText(term).split(' ').filter(Boolean);
  if (words.length === 0) return false;
  const text = foldText(`${textOfMarkup(post.title)} ${textOfMarkup(post.content ?? '')}`);
  return words.every((word) => text.includes(word));
}

/**
 * The articles on the phone that a search term finds: the saved ones first, then the kept ones,
 * each newest first as given, an article once only. Of two copies of one article the one with
 * its body stands, so that the hit opens without a network, in the place of the first.
 */
export function phoneHits(term: string, saved: readonly Post[], kept: readonly Post[]): Post[] {
  const byId = new Map<number, Post>();
  for (const post of [...saved, ...kept]) {
    const first = byId.get(post.id);
    if (!first) byId.set(post.id, post);
    else if (!first.content && post.content) byId.set(post.id, post);
  }
  return [...byId.values()].filter((post) => matchesTerm(post, term));
}
