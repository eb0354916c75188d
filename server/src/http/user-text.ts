import { badRequest } from './errors.ts';

/** What a text people write (a comment, a name, a message) must look like. */
export interface UserTextRule {
  /** How messages name the text: "comment", "author's name". */
  what: string;
  /** The most characters, counted as people see them: "👍🏽" or "é" is one. */
  maxLength: number;
  /** Whether line breaks and tabs belong in the text (a comment does, a name does not). */
  multiline?: boolean;
}

/**
 * Storage a text may take per character it is allowed: a character can be a long sequence of
 * code points (a family emoji with skin tones takes 11, stacked accents more), so columns check
 * for this many code points per character rather than for the characters themselves.
 */
export const CODE_POINTS_PER_CHARACTER = 16;

const LINE_CONTROLS = new Set(['\t', '\n', '\r']);
const CONTROL = /[\p{Cc}\p{Cs}]/gu;
/** Spaces, invisible formatting (zero-width space, joiners, marks) and fillers drawn as blank. */
const BLANK = /^[\p{White_Space}\p{Cf}\u034f\u115f\u1160\u17b4\u17b5\u2800\u3164\uffa0]*$/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters people see in `text`. */
export function characterCount(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

function codePoint(character: string): string {
  return `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * A 400 for a text holding a control character (U+0000 among them: SQLite's `length()` stops
 * there) or half of a broken character; tabs and line breaks pass when the rule is `multiline`.
 */
export function refuseControlCharacters(
  text: string,
  rule: Pick<UserTextRule, 'what' | 'multiline'>,
): void {
  for (const [character] of text.matchAll(CONTROL)) {
    if (rule.multiline && LINE_CONTROLS.has(character)) continue;
    throw badRequest(
      `The ${rule.what} holds a character that cannot be shown (${codePoint(character)})`,
    );
  }
}

/**
 * A text as the client wrote it, trimmed, or a 400 that says what is wrong with it: nothing
 * visible in it, a control character or half of a broken character, or too many characters.
 */
export function readUserText(value: string, rule: UserTextRule): string {
  const text = value.trim();
  const subject = `The ${rule.what}`;
  refuseControlCharacters(text, rule);
  if (BLANK.test(text)) throw badRequest(`${subject} is empty`);
  // the UTF-16 length bounds both counts from above, so most texts need no counting at all
  if (
    text.length > rule.maxLength &&
    (Array.from(text).length > rule.maxLength * CODE_POINTS_PER_CHARACTER ||
      characterCount(text) > rule.maxLength)
  ) {
    throw badRequest(`${subject} holds at most ${rule.maxLength} characters`);
  }
  return text;
}
