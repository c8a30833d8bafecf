/*
 * Answers the content endpoints (home sections, title details, lines, streams, search and topics)
 * from the sample catalogue. Each request passes a token check, then a handler picked by path
 * reads its query parameters and returns the body. Handlers report a bad parameter by throwing,
 * which the shared route wrapper turns into a 400, while "not found" and simulated outages are
 * codes in an ordinary body. Episodes added through the test hook live in one object per
 * registration, which the lines and stream handlers consult.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AiredEpisodes } from './aired-episodes';
import {
  BROKEN_TAG,
  chapterOf,
  homeBlocks,
  lineOfEpisode,
  SEARCH_PAGE_SIZE,
  SEARCH_SECTIONS,
  searchHits,
  titleByUrl,
  TITLES,
  topicPage,
  type Title,
} from './catalogue';
import type { TestHooks } from './test-hooks';
import { checkToken } from './token-check';

type Query = Record<string, unknown>;

/**
 * Built from the Host header, so cover and stream addresses use the same host and port by which
 * the caller reached the server.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}`;
}

function coverOf(request: FastifyRequest, title: Title): string {
  return `${originOf(request)}/media/covers/${title.family + 1}.jpg`;
}

// A listing item; `tag` is what the app sends back with the item's URL.
function item(request: FastifyRequest, title: Title, tag = title.source) {
  return {
    title: title.name,
    url: title.url,
    img: coverOf(request, title),
    chapter: chapterOf(title),
    tag,
  };
}

/**
 * Marks errors caused by the caller's parameters, so that the route wrapper can tell them from
 * real failures, which it throws again.
 */
class BadInput extends Error {}

function text(query: Query, name: string): string {
  const value = query[name];
  // A parameter given twice arrives as an array and is refused like a missing one. An empty string
  // passes.
  if (typeof value !== 'string') throw new BadInput(`缺少参数 ${name}`);
  return value;
}

function page(query: Query): number {
  const value = text(query, 'page');
  // Accepts one to six digits with a value of at least 1: "007" is page 7, while "0", "-1" and
  // "1.5" are refused.
  if (!/^[0-9]{1,6}$/.test(value) || Number(value) < 1)
    throw new BadInput('参数 page 必须是正整数');
  return Number(value);
}

function homeBlocksAnswer(q: Query, request: FastifyRequest) {
  const tag = text(q, 'tag');
  // Checked before the lookup, because homeBlocks returns undefined for this tag and the answer
  // would be the 404 below.
  if (tag === BROKEN_TAG) return { code: 500, msg: '该分区暂时无法访问，请稍后再试' };
  const blocks = homeBlocks(tag);
  if (!blocks) return { code: 404, msg: '没有这个分区' };
  return {
    code: 200,
    msg: 'ok',
    data: blocks.map((b) => ({
      title: b.title,
      list: b.ids.map((id) => item(request, TITLES[id])),
      more: '更多',
    })),
  };
}

const NO_SUCH_TITLE = { code: 404, msg: '没有找到这部番剧' };

// The details and lines paths name a title by its section tag and address.
function requestedTitle(q: Query) {
  // Called only for its check: a request without a tag is a 400, but the value plays no part in
  // finding the title.
  text(q, 'tag');
  return titleByUrl(text(q, 'url'));
}

function infoAnswer(q: Query, request: FastifyRequest) {
  const title = requestedTitle(q);
  if (!title) return NO_SUCH_TITLE;
  return {
    code: 200,
    msg: 'ok',
    data: {
      title: title.name,
      cover: coverOf(request, title),
      years: title.years,
      state: title.finished ? '已完结' : chapterOf(title),
      desc: title.desc,
      tags: title.genres,
    },
  };
}

function linesAnswer(q: Query, _request: FastifyRequest, aired: AiredEpisodes) {
  const title = requestedTitle(q);
  if (!title) return NO_SUCH_TITLE;
  return {
    code: 200,
    msg: 'ok',
    data: aired.linesOf(title).map((line) => ({
      name: line.mp4 ? `${line.name}（MP4）` : line.name,
      tag: title.source,
      list: line.episodes.map((e) => ({ name: e.name, link: e.link, tag: title.source })),
    })),
  };
}

function streamAnswer(q: Query, request: FastifyRequest, aired: AiredEpisodes) {
  text(q, 'tag');
  const link = text(q, 'url');
  // The catalogue's index is tried first; it is fixed at load, so an aired episode is found only
  // through the second lookup.
  const line = lineOfEpisode(link) ?? aired.lineOf(link);
  if (!line) return { code: 404, msg: '没有找到这一集' };
  const media = line.mp4 ? '/media/sample.mp4' : '/media/hls/index.m3u8';
  return { code: 200, msg: 'ok', data: `${originOf(request)}${media}` };
}

function searchAnswer(q: Query, request: FastifyRequest) {
  const tag = text(q, 'tag');
  const keyword = text(q, 'keyword');
  // All parameters are read before the tag is judged, so a missing page is a 400 even for the
  // broken source.
  const n = page(q);
  if (tag === BROKEN_TAG) return { code: 500, msg: '该搜索源暂时不可用' };
  if (!SEARCH_SECTIONS.some((s) => s.tag === tag)) return { code: 404, msg: '没有这个搜索源' };
  // With 8 hits a page, page 2 takes indexes 8 to 15. A page past the end is an empty slice and
  // gets the 404 below.
  const hits = searchHits(keyword).slice((n - 1) * SEARCH_PAGE_SIZE, n * SEARCH_PAGE_SIZE);
  if (hits.length === 0) return { code: 404, msg: '没有更多结果了' };
  // Hits carry the tag of the source that was searched, not that of the title's own source.
  return { code: 200, msg: 'ok', data: hits.map((t) => item(request, t, tag)) };
}

function topicAnswer(q: Query, request: FastifyRequest) {
  const tag = text(q, 'tag');
  const titles = topicPage(tag, page(q));
  // undefined means an unknown topic, an empty array a page past the last: page 6 of a topic with
  // 5 pages.
  if (!titles) return { code: 404, msg: '没有这个专题' };
  if (titles.length === 0) return { code: 404, msg: '没有更多了' };
  return {
    code: 200,
    data: titles.map((t) => {
      const i = item(request, t);
      return { chapter: i.chapter, img: i.img, tag: i.tag, title: i.title, url: i.url };
    }),
    msg: 'ok',
  };
}

type Answer = (q: Query, request: FastifyRequest, aired: AiredEpisodes) => unknown;

const ANSWERS: Record<string, Answer> = {
  '/home/': homeBlocksAnswer,
  '/info/': infoAnswer,
  '/line/': linesAnswer,
  '/m3u8/': streamAnswer,
  '/search/': searchAnswer,
  '/topic/': topicAnswer,
};

// Every endpoint wants a valid token first; a missing or malformed parameter is a 400.
export function registerContent(
  app: FastifyInstance,
  trustedModulus: () => string,
  hooks: TestHooks,
) {
  const aired = new AiredEpisodes();
  if (hooks.enabled) registerAirHook(app, aired, hooks);
  for (const [path, answer] of Object.entries(ANSWERS)) {
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Query;
      // The token comes before any parameter, so a bad token gives 401 even when parameters are
      // missing too. trustedModulus is called on each request, so a changed value takes effect
      // without registering again.
      const verdict = checkToken(query.token, trustedModulus(), Date.now());
      if (!verdict.ok) return reply.code(401).send({ code: 401, msg: verdict.reason });
      try {
        // The handlers are synchronous, so what they throw is caught here. An async handler's
        // rejection would slip past this catch unless it were awaited.
        return answer(query, request, aired);
      } catch (e) {
        if (e instanceof BadInput) return reply.code(400).send({ code: 400, msg: e.message });
        throw e;
      }
    });
  }
}

// POST /__test/air-episode {"url": title URL}: the next episode of every line of that title is out.
function registerAirHook(app: FastifyInstance, aired: AiredEpisodes, hooks: TestHooks) {
  // Ties the aired episodes to the hooks' reset, so the lines go back to the plain catalogue.
  hooks.onReset(() => aired.reset());
  app.post('/__test/air-episode', async (request, reply) => {
    const { url } = (request.body ?? {}) as { url?: unknown };
    if (typeof url !== 'string') return reply.code(400).send({ code: 400, msg: 'url is required' });
    if (!aired.air(url)) return reply.code(404).send({ code: 404, msg: '没有找到这部番剧' });
    return { ok: true };
  });
}
