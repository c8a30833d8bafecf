// Steps of the danmaku journeys: what is drawn over the video, and where it should be.
import type { Page } from 'playwright-core';

import type { JourneyContext } from './harness';
import { until } from './steps';

type SourceComment = { time: number; mode: string; text: string };
export type Drawn = { text: string; left: number; width: number };
export type Frame = { time: number; paused: boolean; width: number; drawn: Drawn[] };

// The settings' default speed, in px per second of media time.
export const SPEED = 140;

/** Video time and every drawn comment, read in one go so that they belong to the same frame. */
export const frame = (page: Page): Promise<Frame> =>
  page.evaluate(() => {
    const video = document.querySelector('video')!;
    // A comment handed over ahead of its time stays transparent until then.
    const elements = [...document.querySelectorAll<HTMLElement>('[data-testid="danmaku"]')].filter(
      (e) => getComputedStyle(e).opacity !== '0',
    );
    const host = elements[0]?.parentElement?.getBoundingClientRect();
    return {
      time: video.currentTime,
      paused: video.paused,
      width: host?.width ?? 0,
      drawn: elements.map((e) => {
        const box = e.getBoundingClientRect();
        return { text: e.textContent ?? '', left: box.left - (host?.left ?? 0), width: box.width };
      }),
    };
  });

/** The comments the stand-in holds for a title's episode, as the app reads them. */
export async function sourceComments(
  services: JourneyContext['services'],
  title: string,
  episode: number,
): Promise<SourceComment[]> {
  const search = (await (
    await fetch(
      `${services.danmakuBase}/api/v2/search/episodes?anime=${encodeURIComponent(title)}&episode=${episode}`,
    )
  ).json()) as { animes: { animeTitle: string; episodes: { episodeId: number }[] }[] };
  const anime = search.animes.find((a) => a.animeTitle === title)!;
  const answer = (await (
    await fetch(`${services.danmakuBase}/api/v2/comment/${anime.episodes[0].episodeId}`)
  ).json()) as { comments: { p: string; m: string }[] };
  return answer.comments.map(({ p, m }) => {
    const [time, mode] = p.split(',');
    return { time: Number(time), mode: mode === '1' ? 'scroll' : 'fixed', text: m };
  });
}

/**
 * Every drawn comment is one the source sent, at the place its own time gives for the video's
 * time (within `slack` px): scrolling ones enter at the right edge and move left at `SPEED`,
 * fixed ones stay centred for 4 s.
 */
export function outOfStep(f: Frame, comments: SourceComment[], offset = 0, slack = 16): Drawn[] {
  return f.drawn.filter(({ text, left, width }) => {
    const mine = comments.filter((c) => c.text === text);
    // A text sent twice could be either: only one sent once tells where it belongs.
    if (mine.length !== 1) return false;
    return !mine.some((c) => {
      const since = f.time - (c.time + offset);
      if (c.mode === 'fixed')
        return since >= -0.05 && since < 4.1 && Math.abs(left - (f.width - width) / 2) <= slack;
      return Math.abs(f.width - since * SPEED - left) <= slack;
    });
  });
}

/**
 * Waits until comments are drawn, all of them where they belong, in every look for a second:
 * one look alone could catch a comment just drawn while the others drift.
 */
export async function inStep(
  page: Page,
  comments: SourceComment[],
  { offset = 0, paused = false } = {},
) {
  let last: Frame | undefined;
  let inARow = 0;
  await until('comments drawn in step with the video', async () => {
    last = await frame(page);
    // Playing, unless a pause is what is looked at: at the clip's end everything stands still.
    const ok =
      last.paused === paused &&
      last.drawn.length > 0 &&
      outOfStep(last, comments, offset).length === 0;
    inARow = ok ? inARow + 1 : 0;
    return inARow >= 10;
  }).catch((e: Error) => {
    throw new Error(`${e.message}: ${JSON.stringify(last && outOfStep(last, comments, offset))}`);
  });
}

export const settingsSheet = (page: Page) =>
  page.getByRole('heading', { name: '弹幕设置' }).locator('xpath=..');
