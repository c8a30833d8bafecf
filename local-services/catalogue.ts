// The sample catalogue: titles, lines and episodes made from a fixed recipe, so every run (and
// every test) sees the same data.

export const UPSTREAM = 'https://upstream.example';

// Sources the titles come from; a listing item carries its title's source tag.
export const SOURCE_TAGS = ['yinghua', 'age', 'mxdm'] as const;

export type Title = {
  id: number;
  name: string;
  source: string;
  family: number;
  url: string;
  years: string;
  finished: boolean;
  desc: string;
  genres: string[];
  lines: Line[];
};

export type Line = { name: string; mp4: boolean; episodes: Episode[] };
export type Episode = { name: string; link: string };

const PREFIXES = [
  '星之',
  '月下',
  '青空',
  '风之',
  '雪国',
  '花开',
  '海边',
  '龙与',
  '魔法',
  '机甲',
  '时光',
  '樱色',
];
// One cover per family; the family is the second half of the name.
export const FAMILIES = ['物语', '旅人', '学园', '战记', '日记', '之歌'];
const GENRES = ['热血', '冒险', '恋爱', '校园', '奇幻', '科幻', '日常', '治愈', '战斗', '悬疑'];

function makeTitle(id: number): Title {
  const prefix = PREFIXES[id % PREFIXES.length];
  const family = Math.floor(id / PREFIXES.length) % FAMILIES.length;
  const lineCount = 2 + (id % 2);
  const episodeCount = 12 + (id % 3) * 6;
  const url = `${UPSTREAM}/anime/${id + 1}.html`;
  return {
    id,
    name: `${prefix}${FAMILIES[family]}`,
    source: SOURCE_TAGS[id % SOURCE_TAGS.length],
    family,
    url,
    years: `${2015 + (id % 10)}-${String((id % 12) + 1).padStart(2, '0')}`,
    finished: id % 4 !== 0,
    desc: `《${prefix}${FAMILIES[family]}》讲述了少年少女们在${prefix.replace('之', '')}之下相遇、成长的故事。这是示例目录中的第 ${id + 1} 部作品，用于本地测试。`,
    genres: [GENRES[id % GENRES.length], GENRES[(id + 3) % GENRES.length]],
    lines: Array.from({ length: lineCount }, (_, l) => ({
      name: `线路${'一二三'[l]}`,
      // The last line of every title plays the MP4; the others the HLS stream.
      mp4: l === lineCount - 1,
      episodes: Array.from({ length: episodeCount }, (_, e) => ({
        name: `第${String(e + 1).padStart(2, '0')}集`,
        link: `${UPSTREAM}/play/${id + 1}-${l + 1}-${e + 1}.html`,
      })),
    })),
  };
}

export const TITLES: Title[] = Array.from({ length: PREFIXES.length * FAMILIES.length }, (_, i) =>
  makeTitle(i),
);

const byUrl = new Map(TITLES.map((t) => [t.url, t]));
const episodes = new Map(
  TITLES.flatMap((t) =>
    t.lines.flatMap((line) => line.episodes.map((e) => [e.link, line] as const)),
  ),
);

export function titleByUrl(url: string): Title | undefined {
  return byUrl.get(url);
}

export function lineOfEpisode(link: string): Line | undefined {
  return episodes.get(link);
}

export function chapterOf(title: Title): string {
  const count = title.lines[0].episodes.length;
  return title.finished ? `全${count}集` : `更新至${count}集`;
}

// Front-page sections: tag → blocks of title ids. "broken" is the section whose listing fails.
export const HOME_SECTIONS: { title: string; tag: string }[] = [
  { title: '推荐', tag: 'recommend' },
  { title: '日漫', tag: 'japan' },
  { title: '国漫', tag: 'china' },
  { title: '故障分区', tag: 'broken' },
];

export const BROKEN_TAG = 'broken';

const BLOCK_NAMES = ['最近更新', '热门连载', '经典完结'];

export function homeBlocks(tag: string): { title: string; ids: number[] }[] | undefined {
  const index = HOME_SECTIONS.findIndex((s) => s.tag === tag && s.tag !== BROKEN_TAG);
  if (index < 0) return undefined;
  return BLOCK_NAMES.map((name, b) => ({
    title: name,
    ids: Array.from({ length: 12 }, (_, k) => (index * 17 + b * 12 + k) % TITLES.length),
  }));
}

export const TOPIC_PAGE_SIZE = 24;

// Topics: tag → number of full pages; the page after the last answers 404.
export const TOPICS: { title: string; tag: string; pages: number }[] = [
  { title: '夏日特辑', tag: 'topic-summer', pages: 5 },
  { title: '恋爱季', tag: 'topic-romance', pages: 6 },
  { title: '机甲浪漫', tag: 'topic-mecha', pages: 5 },
];

export function topicPage(tag: string, page: number): Title[] | undefined {
  const index = TOPICS.findIndex((t) => t.tag === tag);
  if (index < 0) return undefined;
  if (page > TOPICS[index].pages) return [];
  return Array.from(
    { length: TOPIC_PAGE_SIZE },
    (_, k) => TITLES[(index * 31 + (page - 1) * TOPIC_PAGE_SIZE + k) % TITLES.length],
  );
}

export const SEARCH_SECTIONS: { title: string; tag: string }[] = [
  { title: '樱花', tag: 'yinghua' },
  { title: 'AGE', tag: 'age' },
  { title: '明星', tag: 'mxdm' },
  { title: '故障源', tag: BROKEN_TAG },
];

export const SEARCH_PAGE_SIZE = 8;

// Every word of the keyword (split at white space) must occur in the name; every source searches
// the whole catalogue, as the upstream sites overlap.
export function searchHits(keyword: string): Title[] {
  const words = keyword.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  return TITLES.filter((t) => words.every((w) => t.name.toLowerCase().includes(w)));
}
