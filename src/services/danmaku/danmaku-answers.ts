// The danmaku source's answers, in the shape of the open danmaku API that anime players speak.
// Members the app does not use are ignored; a member it uses of the wrong kind makes the whole
// answer unreadable.
import type { JsonObject } from '@/services/json-value';

export type DanmakuEpisode = { episodeId: number; episodeTitle: string };
export type DanmakuAnime = {
  animeId: number;
  animeTitle: string;
  type: string;
  episodes: DanmakuEpisode[];
};
/** One comment as sent: `p` is "time,mode,colour,user". */
export type RawDanmakuComment = { cid: number; p: string; m: string };

function fail(what: string): never {
  throw new TypeError(`${what} is not as the danmaku source describes it`);
}

function objectAt(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(what);
  return value as JsonObject;
}

function listAt(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(what);
  return value;
}

function numberAt(value: unknown, what: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) fail(what);
  return number;
}

function textAt(value: unknown, what: string): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') fail(what);
  return value;
}

export function searchEpisodesFromJson(body: JsonObject): DanmakuAnime[] {
  if (body.success === false) fail('"success"');
  return listAt(body.animes, '"animes"').map((item, i) => {
    const anime = objectAt(item, `"animes"[${i}]`);
    return {
      animeId: numberAt(anime.animeId, '"animeId"'),
      animeTitle: textAt(anime.animeTitle, '"animeTitle"'),
      type: typeof anime.type === 'string' ? anime.type : '',
      episodes: listAt(anime.episodes ?? [], '"episodes"').map((value, j) => {
        const episode = objectAt(value, `"episodes"[${j}]`);
        return {
          episodeId: numberAt(episode.episodeId, '"episodeId"'),
          episodeTitle: textAt(episode.episodeTitle, '"episodeTitle"'),
        };
      }),
    };
  });
}

// A comment that is no object is dropped with the others that cannot be read; the list itself
// must be there.
export function commentsFromJson(body: JsonObject): RawDanmakuComment[] {
  const comments: RawDanmakuComment[] = [];
  for (const value of listAt(body.comments, '"comments"')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    const { cid, p, m } = value as JsonObject;
    comments.push({
      cid: typeof cid === 'number' ? cid : Number(cid),
      p: typeof p === 'string' ? p : '',
      m: typeof m === 'string' ? m : String(m ?? ''),
    });
  }
  return comments;
}
