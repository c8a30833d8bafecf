import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

export type Point = { x: number; y: number };

const FRAME_MS = 16;

/**
 * One finger on a view with responder handlers, played to them as React Native's responder
 * system does: should-set capture before bubble, a grant when the view claims the touch, its
 * moves, and the lift. Points are within the view; the view sits at the page's origin.
 */
export function touchDown(handlers: GestureResponderHandlers, at: Point) {
  let time = FRAME_MS;
  const track = {
    touchActive: true,
    startPageX: at.x,
    startPageY: at.y,
    startTimeStamp: time,
    currentPageX: at.x,
    currentPageY: at.y,
    currentTimeStamp: time,
    previousPageX: at.x,
    previousPageY: at.y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const touch = {
      identifier: 0,
      locationX: track.currentPageX,
      locationY: track.currentPageY,
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      timestamp: time,
    };
    const touches = track.touchActive ? [touch] : [];
    return {
      nativeEvent: { ...touch, touches, changedTouches: [touch] },
      touchHistory,
    } as unknown as GestureResponderEvent;
  };
  const place = ({ x, y }: Point) => {
    time += FRAME_MS;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
  };

  let claimed = false;
  const claim = (asked: boolean | undefined, e: GestureResponderEvent) => {
    if (!asked) return;
    claimed = true;
    handlers.onResponderGrant?.(e);
  };
  const start = event();
  if (!handlers.onStartShouldSetResponderCapture?.(start)) {
    claim(handlers.onStartShouldSetResponder?.(start), start);
  } else claim(true, start);

  return {
    /** Moves the finger there in a few frames. */
    moveTo(to: Point, frames = 4) {
      const from = { x: track.currentPageX, y: track.currentPageY };
      for (let i = 1; i <= frames; i++) {
        place({
          x: from.x + ((to.x - from.x) * i) / frames,
          y: from.y + ((to.y - from.y) * i) / frames,
        });
        const e = event();
        if (!claimed) {
          const captured = handlers.onMoveShouldSetResponderCapture?.(e);
          claim(captured || handlers.onMoveShouldSetResponder?.(e), e);
        }
        if (claimed) handlers.onResponderMove?.(e);
      }
    },
    lift() {
      track.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      const e = event();
      if (!claimed) return;
      handlers.onResponderEnd?.(e);
      handlers.onResponderRelease?.(e);
    },
    claimed: () => claimed,
  };
}

/** A whole drag: down, across in a few frames, up. Gives whether the view took it. */
export function drag(handlers: GestureResponderHandlers, from: Point, to: Point): boolean {
  const finger = touchDown(handlers, from);
  finger.moveTo(to);
  finger.lift();
  return finger.claimed();
}
