import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { OUTLINE, type DrawingProps } from './danmaku-look';
import { leftAt, type PlacedComment } from '../../lib/danmaku/danmaku-layout';
import { createDanmakuSchedule } from '../../lib/danmaku/danmaku-schedule';

type Drawn = { element: HTMLElement; animation: Animation; placed: PlacedComment };

// Each comment is an element moved by the compositor (Web Animations on `transform`), started at
// the frame its media time comes and kept in step with the video's clock: pausing, seeking and
// the playback rate act on the animations, never on a timer of their own.
export function DanmakuDrawing({ player, placed, width, speed, fontSize }: DrawingProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (!root) return;
    const schedule = createDanmakuSchedule(placed);
    const drawn = new Map<PlacedComment, Drawn>();
    let playing: boolean | undefined;
    let rate: number | undefined;
    let frames = 0;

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
        willChange: 'transform',
        pointerEvents: 'none',
      });
      const from = leftAt(p, p.start, width, speed);
      const to = leftAt(p, p.end, width, speed);
      const animation = element.animate(
        [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
        { duration: (p.end - p.start) * 1000, fill: 'both', easing: 'linear' },
      );
      animation.playbackRate = nowRate;
      animation.currentTime = (time - p.start) * 1000;
      if (!nowPlaying) animation.pause();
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
      const step = schedule.step(time);
      step.removed.forEach(remove);
      if (nowPlaying !== playing || state.rate !== rate || step.jumped || ++frames % 30 === 0) {
        // Kept to the video's clock: a pause, a rate or a drift of the compositor's own clock.
        for (const item of drawn.values()) {
          item.animation.playbackRate = state.rate;
          item.animation.currentTime = (time - item.placed.start) * 1000;
          if (nowPlaying) item.animation.play();
          else item.animation.pause();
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
