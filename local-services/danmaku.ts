import type { FastifyInstance } from 'fastify';

import { TITLES, type Title } from './catalogue';

// Stand-in for the danmaku source, in the shape of the open danmaku API. Every title of the
// sample catalogue is there, each with a second season and a film of the same name beside it,
// so that a matcher that ignores season markers picks the wrong one. Comments are made from a
// fixed recipe: all three modes, several colours, duplicates, markup-looking text, a few that
// cannot be read, and one episode with thousands of them.

type Kind = 'tvseries' | 'movie';
type Anime = { animeId: number; animeTitle: string; type: Kind; episodes: number };

/** A title's own entry, its second season and its film. */
const SEASONS: { offset: number; suffix: string; type: Kind; episodes?: number }[] = [
  { offset: 0, suffix: '', type: 'tvseries' },
  { offset: 1000, suffix: ' 第二季', type: 'tvseries' },
  { offset: 2000, suffix: ' 剧场版', type: 'movie', episodes: 1 },
];

const ANIMES: Anime[] = TITLES.flatMap((title: Title) =>
  SEASONS.map(({ offset, suffix, type, episodes }) => ({
    animeId: offset + title.id + 1,
    animeTitle: `${title.name}${suffix}`,
    type,
    episodes: episodes ?? title.lines[0].episodes.length,
  })),
);
const byId = new Map(ANIMES.map((anime) => [anime.animeId, anime]));

/** The episode whose comments are many: the second episode of the first title. */
export const CROWDED_EPISODE_ID = 1 * 1000 + 2;
/** The episode whose comments include ones that cannot be read: the third of the first title. */
export const DAMAGED_EPISODE_ID = 1 * 1000 + 3;
const CLIP_SECONDS = 24;
const COLOURS = [16777215, 16711680, 65280, 255, 16776960, 16744192];

const episodeTitle = (anime: Anime, n: number) =>
  anime.type === 'movie' ? '剧场版' : `第${n}话 ${anime.animeTitle}`;

function search(keyword: string, episode: string | undefined) {
  const words = keyword.trim().split(/\s+/).filter(Boolean);
  const wanted = episode === undefined || episode === '' ? undefined : Number(episode);
  const animes = ANIMES.filter(
    (a) => words.length > 0 && words.every((w) => a.animeTitle.includes(w)),
  )
    .map((anime) => ({
      animeId: anime.animeId,
      animeTitle: anime.animeTitle,
      type: anime.type,
      episodes: Array.from({ length: anime.episodes }, (_, i) => i + 1)
        .filter((n) => wanted === undefined || n === wanted || anime.type === 'movie')
        .map((n) => ({
          episodeId: anime.animeId * 1000 + n,
          episodeTitle: episodeTitle(anime, n),
        })),
    }))
    .filter((anime) => anime.episodes.length > 0);
  return { success: true, errorCode: 0, animes };
}

function comments(episodeId: number) {
  const anime = byId.get(Math.floor(episodeId / 1000));
  const n = episodeId % 1000;
  if (!anime || n < 1 || n > anime.episodes) return undefined;
  const count = episodeId === CROWDED_EPISODE_ID ? 6000 : 60;
  const list = Array.from({ length: count }, (_, i) => {
    const time = ((i * 7919) % (CLIP_SECONDS * 100)) / 100;
    const mode = i % 10 === 3 ? 5 : i % 10 === 7 ? 4 : 1;
    // Every fifth comment repeats an earlier one's text, as crowds do.
    const text = i % 5 === 4 ? `第${i - 4}条` : i % 17 === 0 ? `<b>第${i}条</b>` : `第${i}条`;
    return {
      cid: episodeId * 10000 + i,
      p: `${time.toFixed(2)},${mode},${COLOURS[i % COLOURS.length]},user${i % 13}`,
      m: `${anime.animeTitle} ${text}`,
    };
  });
  if (episodeId === DAMAGED_EPISODE_ID) {
    list.push({ cid: 1, p: 'soon,1,255,x', m: '读不出时间' }, { cid: 2, p: '', m: '没有参数' });
  }
  return { count: list.length, comments: list };
}

export type DanmakuMode = 'up' | 'down' | 'error' | 'slow';
export const DANMAKU_MODES: DanmakuMode[] = ['up', 'down', 'error', 'slow'];
const SLOW_MS = 3000;

export function registerDanmaku(app: FastifyInstance, testHooks: boolean) {
  let mode: DanmakuMode = 'up';

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || mode === 'up') return;
    if (mode === 'down') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (mode === 'error')
      return reply.code(500).send({ success: false, errorMessage: '服务器内部错误' });
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
  });

  app.get('/api/v2/search/episodes', async (request, reply) => {
    const { anime, episode } = request.query as { anime?: unknown; episode?: unknown };
    if (typeof anime !== 'string' || anime.trim() === '') {
      return reply.code(400).send({ success: false, errorMessage: 'anime is required' });
    }
    return search(anime, typeof episode === 'string' ? episode : undefined);
  });

  app.get('/api/v2/comment/:episodeId', async (request, reply) => {
    const id = Number((request.params as { episodeId: string }).episodeId);
    const answer = Number.isInteger(id) ? comments(id) : undefined;
    if (!answer) return reply.code(404).send({ success: false, errorMessage: '没有这一集' });
    return answer;
  });

  if (testHooks) {
    // POST /__test/danmaku-mode {mode}: down resets every connection, error answers 500, slow
    // answers after 3 s; up is normal.
    app.post('/__test/danmaku-mode', async (request, reply) => {
      const asked = (request.body as { mode?: unknown } | undefined)?.mode;
      if (!DANMAKU_MODES.includes(asked as DanmakuMode)) {
        return reply.code(400).send({ msg: `mode must be one of ${DANMAKU_MODES.join(', ')}` });
      }
      mode = asked as DanmakuMode;
      return { ok: true };
    });
    app.addHook('onRequest', async (request) => {
      if (request.url === '/__test/reset') mode = 'up';
    });
  }
}
