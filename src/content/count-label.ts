/** The two forms of a counted word: "1 comment", "2 comments". */
export interface CountedWord {
  readonly one: string;
  readonly many: string;
}

/** A number followed by its word in the form the number takes: "1 point", "0 points", "5 points". */
export function countLabel(count: number, word: CountedWord): string {
  return `${count} ${count === 1 ? word.one : word.many}`;
}
