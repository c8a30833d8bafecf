/*
 * Runs title and episode names against a small made-up catalogue and checks which entry
 * `matchEpisode` picks, or that it picks none. Season and kind filter the catalogue first, name
 * likeness ranks what is left, and the episode number decides last. The parsers behind those steps
 * are then tested alone, so a failing match can be traced to one of them.
 */
import type { DanmakuAnime } from '@/services/danmaku';

import { episodeNumberOf, matchEpisode, searchKeyword, seasonOf } from './danmaku-match';

/**
 * One counter serves titles and episodes, so no id occurs twice.
 */
let nextId = 1;
const anime = (animeTitle: string, episodes: string[], type = 'tvseries'): DanmakuAnime => ({
  animeId: nextId++,
  animeTitle,
  type,
  episodes: episodes.map((episodeTitle) => ({ episodeId: nextId++, episodeTitle })),
});

const FIRST = anime('星之物语', ['第1话 出发', '第2话 相遇', '第7.5话 总集篇', '第8话 风']);
const SECOND = anime('星之物语 第二季', ['第1话 归来', '第2话 再会']);
const S3 = anime('星之物语 S3', ['第1话', '第2话']);
const FILM = anime('星之物语 剧场版', ['剧场版'], 'movie');
/**
 * The name carries no marker; the type `movie` alone makes this a film.
 */
const FILM_BY_TYPE = anime('星之物语 永远', ['全片'], 'movie');
const OVA = anime('星之物语 OVA', ['第1话']);
const TRADITIONAL = anime('月下旅人 劇場版', ['劇場版'], 'movie');
/**
 * Against 时光日记 one of three character pairs agrees, a likeness of 1/3, still ahead of 星之物语 at 0.
 */
const TRADITIONAL_TV = anime('時光日記', ['第1話', '第2話']);
const ALL = [FIRST, SECOND, S3, FILM, FILM_BY_TYPE, OVA, TRADITIONAL, TRADITIONAL_TV];

describe('matching a title to the danmaku source', () => {
  it.each([
    ['星之物语', '第01集', FIRST, '第1话 出发'],
    ['星之物语', '第02集', FIRST, '第2话 相遇'],
    ['星之物语', '第7.5集', FIRST, '第7.5话 总集篇'],
    ['星之物语 第二季', '第02集', SECOND, '第2话 再会'],
    ['星之物语第2季', '第1集', SECOND, '第1话 归来'],
    ['星之物语 Season 3', 'EP02', S3, '第2话'],
    ['星之物语 剧场版', '正片', FILM, '剧场版'],
    ['星之物语 OVA', '第1集', OVA, '第1话'],
    ['月下旅人 剧场版', '全集', TRADITIONAL, '劇場版'],
    ['时光日记', '第二集', TRADITIONAL_TV, '第2話'],
  ])('%s %s → %s', (title, episode, expected, episodeTitle) => {
    const match = matchEpisode(title, episode, ALL);
    // Compares by identity: the match must hand back the catalogue's own object.
    expect(match?.anime).toBe(expected);
    expect(match?.episode.episodeTitle).toBe(episodeTitle);
  });

  // The first three rows fail on season or kind, the last two on the episode number.
  it.each([
    ['a first season never takes a later one', '星之物语', '第09集', [SECOND, S3, FILM]],
    ['a season not on the source', '星之物语 第四季', '第01集', ALL],
    ['a film never takes a series', '星之物语 剧场版', '第01集', [FIRST, SECOND]],
    ['an episode the source lacks', '星之物语', '第20集', ALL],
    ['7 is not 7.5', '星之物语', '第07集', [FIRST]],
  ])('%s: no match', (_, title, episode, animes) => {
    expect(matchEpisode(title, episode, animes)).toBeUndefined();
  });

  // A film marker outranks a season number, and a bare digit counts as a season after a space, so
  // `86` stays a first season.
  it.each([
    ['星之物语', { kind: 'tv', number: 1 }],
    ['星之物语 第十二季', { kind: 'tv', number: 12 }],
    ['星之物语 2nd Season', { kind: 'tv', number: 2 }],
    ['星之物语Ⅱ', { kind: 'tv', number: 2 }],
    ['星之物语 2', { kind: 'tv', number: 2 }],
    ['剧场版 星之物语 第二季', { kind: 'theatrical', number: 1 }],
    ['星之物语 特别篇', { kind: 'special', number: 1 }],
    ['86', { kind: 'tv', number: 1 }],
  ])('season of %s', (name, season) => {
    expect(seasonOf(name).season).toEqual(season);
  });

  // 二十三 is read as 2 × 10 + 3; a 十 with nothing before it counts as 10.
  it.each([
    ['第01集', 1],
    ['第十二集', 12],
    ['第二十三话', 23],
    ['EP03', 3],
    ['07', 7],
    ['第7.5集', 7.5],
    ['正片', undefined],
  ])('episode number of %s', (name, number) => {
    expect(episodeNumberOf(name)).toBe(number);
  });

  it('searches with the name alone', () => {
    expect(searchKeyword('星之物语 第二季')).toBe('星之物语');
    expect(searchKeyword('剧场版 月下旅人')).toBe('月下旅人');
  });
});
