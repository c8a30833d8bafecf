import type { DanmakuAnime, DanmakuEpisode } from '@/services/danmaku';

// Matching a title and episode of the content service to the danmaku source's. Season markers
// must agree: a first season never takes a second season's or a film's comments.

export type SeasonKind = 'tv' | 'theatrical' | 'ova' | 'special';
export type Season = { kind: SeasonKind; number: number };
export type DanmakuMatch = { anime: DanmakuAnime; episode: DanmakuEpisode };

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  兩: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const ROMAN: Record<string, number> = { Ⅰ: 1, Ⅱ: 2, Ⅲ: 3, Ⅳ: 4, Ⅴ: 5, Ⅵ: 6, II: 2, III: 3, IV: 4 };

/** "12", "十二", "二十三" or "7.5" as a number. */
export function numberOf(text: string): number | undefined {
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  if (!/^[零〇一二两兩三四五六七八九十百]+$/.test(text)) return undefined;
  let total = 0;
  let current = 0;
  for (const char of text) {
    if (char === '百') {
      total += (current || 1) * 100;
      current = 0;
    } else if (char === '十') {
      total += (current || 1) * 10;
      current = 0;
    } else current = DIGITS[char];
  }
  return total + current;
}

const NUMBER = '(\\d+|[零〇一二两兩三四五六七八九十百]+)';
// Each marker, the season it names, and the text it takes out of the name.
const MARKERS: { pattern: RegExp; season: (m: RegExpMatchArray) => Season | undefined }[] = [
  {
    pattern: /(剧场版|劇場版|电影版|電影版|映画|the\s*movie|movie)/i,
    season: () => ({ kind: 'theatrical', number: 1 }),
  },
  { pattern: /\b(OVA|OAD)\b/i, season: () => ({ kind: 'ova', number: 1 }) },
  {
    pattern: /(特别篇|特別篇|特典|\bSP\b|\bspecials?\b)/i,
    season: () => ({ kind: 'special', number: 1 }),
  },
  { pattern: new RegExp(`第${NUMBER}[季期部]`), season: (m) => tv(numberOf(m[1])) },
  { pattern: /\bS(?:eason)?\s*(\d+)\b/i, season: (m) => tv(Number(m[1])) },
  { pattern: /\b(\d+)(?:st|nd|rd|th)\s+season\b/i, season: (m) => tv(Number(m[1])) },
  { pattern: /\s(Ⅰ|Ⅱ|Ⅲ|Ⅳ|Ⅴ|Ⅵ|II|III|IV)$/, season: (m) => tv(ROMAN[m[1]]) },
  { pattern: /[ⅠⅡⅢⅣⅤⅥ]$/, season: (m) => tv(ROMAN[m[0]]) },
  { pattern: /\s([2-9])$/, season: (m) => tv(Number(m[1])) },
];

function tv(number: number | undefined): Season | undefined {
  return number === undefined || number < 1 ? undefined : { kind: 'tv', number };
}

/** A name's season (the first season of a series unless a marker says otherwise) and the name without markers. */
export function seasonOf(name: string, sourceType?: string): { base: string; season: Season } {
  let base = name;
  let season: Season | undefined;
  for (const { pattern, season: read } of MARKERS) {
    const match = base.match(pattern);
    if (!match) continue;
    const found = read(match);
    if (!found) continue;
    // A film of a second season is still a film.
    if (!season || season.kind === 'tv') season = found.kind === 'tv' && season ? season : found;
    base = base.replace(match[0], ' ');
  }
  season ??= kindOfType(sourceType) ?? { kind: 'tv', number: 1 };
  return { base: normalized(base), season };
}

// The source's own type decides where the name carries no marker.
function kindOfType(type: string | undefined): Season | undefined {
  // The source's movie and jpmovie.
  if (type !== undefined && /movie$/.test(type)) return { kind: 'theatrical', number: 1 };
  if (type === 'ova') return { kind: 'ova', number: 1 };
  if (type === 'tvspecial') return { kind: 'special', number: 1 };
  return undefined;
}

/** Case, width, spaces and punctuation do not tell two names apart. */
export function normalized(name: string): string {
  return name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\p{P}\p{S}]+/gu, '');
}

const sameSeason = (a: Season, b: Season) => a.kind === b.kind && a.number === b.number;

const EPISODE_MARK = /第\s*(\d+(?:\.\d+)?|[零〇一二两兩三四五六七八九十百]+)\s*[集话話回]/;

/** The episode number in "第01集", "第7.5话", "EP03", "03" or "第十二集"; undefined for none. */
export function episodeNumberOf(name: string): number | undefined {
  const text = name.normalize('NFKC');
  const marked = text.match(EPISODE_MARK);
  if (marked) return numberOf(marked[1]);
  const ep = text.match(/\b(?:ep|e|episode)\s*\.?\s*(\d+(?:\.\d+)?)\b/i);
  if (ep) return Number(ep[1]);
  const bare = text.trim().match(/^(\d+(?:\.\d+)?)$/);
  return bare ? Number(bare[1]) : undefined;
}

// Shared two-character runs, over the longer name's: 1 for the same name.
function likeness(a: string, b: string): number {
  if (a === b) return 1;
  const pairs = (s: string) =>
    new Set(
      Array.from(s)
        .slice(0, -1)
        .map((c, i) => c + Array.from(s)[i + 1]),
    );
  const pa = pairs(a);
  const pb = pairs(b);
  if (pa.size === 0 || pb.size === 0) return a.includes(b) || b.includes(a) ? 0.5 : 0;
  let shared = 0;
  for (const pair of pa) if (pb.has(pair)) shared++;
  return shared / Math.max(pa.size, pb.size);
}

/**
 * The source's title and episode for a title's episode: same season and kind, the episode of the
 * same number (a film's only one), the closest name first. Undefined when none agrees.
 */
export function matchEpisode(
  titleName: string,
  episodeName: string,
  animes: readonly DanmakuAnime[],
): DanmakuMatch | undefined {
  const wanted = seasonOf(titleName);
  const number = episodeNumberOf(episodeName);
  const ranked = animes
    .map((anime) => ({ anime, ...seasonOf(anime.animeTitle, anime.type) }))
    .filter(({ season }) => sameSeason(season, wanted.season))
    .map((candidate) => ({ ...candidate, score: likeness(candidate.base, wanted.base) }))
    .sort((a, b) => b.score - a.score);
  for (const { anime } of ranked) {
    const episode =
      wanted.season.kind === 'theatrical' && anime.episodes.length === 1
        ? anime.episodes[0]
        : anime.episodes.find(
            (e) => number !== undefined && episodeNumberOf(e.episodeTitle) === number,
          );
    if (episode) return { anime, episode };
  }
  return undefined;
}

/** The keyword the source is searched with: the name without its season markers. */
export function searchKeyword(titleName: string): string {
  let keyword = titleName;
  for (const { pattern } of MARKERS) keyword = keyword.replace(pattern, ' ');
  return keyword.replace(/\s+/g, ' ').trim() || titleName.trim();
}
