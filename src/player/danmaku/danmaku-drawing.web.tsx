import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { leftAt, type PlacedComment } from '@/lib/danmaku/danmaku-layout';
import { createDanmakuSchedule } from '@/lib/danmaku/danmaku-schedule';

import { OUTLINE, type DrawingProps } from './danmaku-look';

type Drawn = { element: HTMLElement; animation: Animation; placed: PlacedComment };

/**
 * Puts an animation where media time `time` has it. Playing, it is tied to the document's
 * timeline by its start time, so a compositor that takes it up a few frames late still draws it
 * in its place; paused, it holds its place.
 */
function keepToClock(
  animation: Animation,
  start: number,
  time: number,
  playing: boolean,
  rate: number,
) {
  animation.playbackRate = rate;
  if (playing) {
    const now = Number(document.timeline.currentTime ?? performance.now());
    animation.startTime = now - ((time - start) * 1000) / rate;
  } else {
    animation.pause();
    animation.currentTime = (time - start) * 1000;
  }
}

// Frames of media time a comment is handed over before its time.
const AHEAD_FRAMES = 3;

// Each comment is an element moved by the compositor (Web Animations on `transform`), kept in
// step with the video's clock: pausing, seeking and the playback rate act on the animations,
// never on a timer of their own. A comment is handed over a few frames before its time with its
// animation's start still ahead: hidden until then, it shows in the very frame its time comes.
export function DanmakuDrawing({ player, placed, width, speed, fontSize }: DrawingProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (!root) return;
    const schedule = createDanmakuSchedule(placed);
    const drawn = new Map<PlacedComment, Drawn>();
    root.style.contain = 'strict';
    let playing: boolean | undefined;
    let rate: number | undefined;

    const draw = (p: PlacedComment, time: number, nowPlaying: boolean, nowRate: number) => {
      const element = document.createElement('div');
      element.textContent = p.comment.text;
      element.dataset.testid = 'danmaku';
      element.setAttribute('aria-hidden', 'true');
      Object.assign(element.style, {
        position: 'absolute',
        left: '0',
        top: `${p.y}px`,
        color: p.comment.color,
        fontSize: `${fontSize}px`,
        lineHeight: `${fontSize * 1.25}px`,
        fontWeight: 'bold',
        whiteSpace: 'nowrap',
        textShadow: OUTLINE,
        pointerEvents: 'none',
        // Shown only by its animation, so never before its time.
        opacity: '0',
      });
      const from = leftAt(p, p.start, width, speed);
      const to = leftAt(p, p.end, width, speed);
      const animation = element.animate(
        [
          { transform: `translateX(${from}px)`, opacity: 1 },
          { transform: `translateX(${to}px)`, opacity: 1 },
        ],
        { duration: (p.end - p.start) * 1000, fill: 'forwards', easing: 'linear' },
      );
      keepToClock(animation, p.start, time, nowPlaying, nowRate);
      root.appendChild(element);
      drawn.set(p, { element, animation, placed: p });
    };

    const remove = (p: PlacedComment) => {
      const item = drawn.get(p);
      if (!item) return;
      item.animation.cancel();
      item.element.remove();
      drawn.delete(p);
    };

    let handle = 0;
    const frame = () => {
      const time = player.mediaTime();
      const state = player.state.getState();
      const nowPlaying = state.playing && !state.buffering;
      const step = schedule.step(time, (AHEAD_FRAMES / 60) * state.rate);
      step.removed.forEach(remove);
      if (nowPlaying !== playing || state.rate !== rate || step.jumped) {
        // The video's clock turned: a pause, a new rate or a seek.
        for (const item of drawn.values()) {
          keepToClock(item.animation, item.placed.start, time, nowPlaying, state.rate);
        }
        playing = nowPlaying;
        rate = state.rate;
      }
      for (const p of step.added) draw(p, time, nowPlaying, state.rate);
      handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    return () => {
      cancelAnimationFrame(handle);
      for (const p of [...drawn.keys()]) remove(p);
    };
  }, [player, placed, width, speed, fontSize]);

  return <View ref={host} style={styles.host} aria-hidden pointerEvents="none" />;
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
