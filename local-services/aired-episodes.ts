import { type Episode, type Line, type Title, titleByUrl, UPSTREAM } from './catalogue';

/**
 * Episodes "aired" through the test hook: each call adds the next episode to every line of one
 * title, as a source does when a new episode comes out. Kept per server and dropped on reset.
 */
export class AiredEpisodes {
  private readonly extra = new Map<string, number>();

  /** Adds an episode to every line of the title at `url`; false for an unknown title. */
  air(url: string): boolean {
    if (!titleByUrl(url)) return false;
    this.extra.set(url, (this.extra.get(url) ?? 0) + 1);
    return true;
  }

  reset() {
    this.extra.clear();
  }

  /** The title's lines with the episodes aired so far. */
  linesOf(title: Title): Line[] {
    const count = this.extra.get(title.url) ?? 0;
    if (count === 0) return title.lines;
    return title.lines.map((line, l) => ({
      ...line,
      episodes: [
        ...line.episodes,
        ...Array.from({ length: count }, (_, k) =>
          airedEpisode(title, l, line.episodes.length + k),
        ),
      ],
    }));
  }

  /** The line an aired episode's address belongs to. */
  lineOf(link: string): Line | undefined {
    const [, id, l] = /\/play\/(\d+)-(\d+)-\d+\.html$/.exec(link) ?? [];
    const title = id && titleByUrl(`${UPSTREAM}/anime/${id}.html`);
    if (!title) return undefined;
    const line = this.linesOf(title)[Number(l) - 1];
    return line?.episodes.some((episode) => episode.link === link) ? line : undefined;
  }
}

function airedEpisode(title: Title, line: number, index: number): Episode {
  return {
    name: `第${String(index + 1).padStart(2, '0')}集`,
    link: `${UPSTREAM}/play/${title.id + 1}-${line + 1}-${index + 1}.html`,
  };
}
