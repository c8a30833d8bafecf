const NUMBERED = /第\s*(\d+(?:\.\d+)?)\s*[集话話回期]/;
const ANY_NUMBER = /\d+(?:\.\d+)?/;

/** The number an episode's name gives it ("第05集" → 5, "EP7" → 7), if any. */
export function episodeNumber(name: string): number | undefined {
  const found = NUMBERED.exec(name)?.[1] ?? ANY_NUMBER.exec(name)?.[0];
  return found === undefined ? undefined : Number(found);
}

/** "第N集" for a numbered episode, else its name as it stands ("剧场版"). */
export function episodeLabel(name: string): string {
  const n = episodeNumber(name);
  return n === undefined ? name : `第${n}集`;
}

/** Whether a line lists its episodes newest first, as some sources do. */
export function listsNewestFirst(names: readonly string[]): boolean {
  const numbers = names.map(episodeNumber).filter((n) => n !== undefined);
  return numbers.length >= 2 && numbers[0] > numbers[numbers.length - 1];
}
