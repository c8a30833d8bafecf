import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  PanResponder,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PlayerAdapter } from '@/player/player-adapter';
import { screenBrightness } from '@/player/screen-brightness';

/** A finger moves this far before a touch counts as a drag rather than a tap. */
export const DRAG_SLOP = 10;
/** A drag across the whole picture moves this far in the episode (never more than its length). */
export const SEEK_SPAN_SECONDS = 90;

export type DragPreview =
  | { kind: 'seek'; position: number; duration: number }
  | { kind: 'volume' | 'brightness'; level: number };

type Kind = DragPreview['kind'];

type Options = {
  /** Locked controls take no gestures. */
  locked: boolean;
  /** After every drag: the controls' hide timer starts again. */
  onEnd(): void;
};

export type DragGestures = {
  handlers: GestureResponderHandlers;
  onLayout(event: LayoutChangeEvent): void;
  /** What the drag under way would set; absent between drags. */
  preview: StoreApi<DragPreview | undefined>;
  /** The browser still clicks at the end of a mouse drag: that click is no tap. */
  unlessDragged(onPress: () => void): () => void;
  /** Drops a drag whose view went away (an error view took its place): no seek, no preview. */
  cancel(): void;
};

const clamp = (x: number, max = 1) => Math.min(max, Math.max(0, x));
const ignore = () => undefined;

/**
 * Drags over the picture: across seeks (once, on release), up and down on the right half sets
 * the volume and on the left half the screen's brightness, where the platform allows it.
 */
export function useDragGestures(player: PlayerAdapter, options: Options): DragGestures {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  return useMemo(() => createDragGestures(player, () => latest.current), [player]);
}

type Size = { width: number; height: number };

function kindAt(
  player: PlayerAdapter,
  size: Size,
  startX: number,
  { dx, dy }: PanResponderGestureState,
): Kind | undefined {
  if (Math.abs(dx) > Math.abs(dy)) return player.state.getState().duration ? 'seek' : undefined;
  if (startX >= size.width / 2) return 'volume';
  return screenBrightness ? 'brightness' : undefined;
}

/** One drag at a time: where it started and what it would set so far, shown in the preview. */
function dragTracker(player: PlayerAdapter, size: Size) {
  const preview = createStore<DragPreview | undefined>(() => undefined);
  let drag: { kind: Kind; from?: number; duration: number; dx: number; dy: number } | undefined;

  const follow = (g: PanResponderGestureState) => {
    if (drag?.from === undefined) return;
    const { kind, from, duration } = drag;
    if (kind === 'seek') {
      const span = Math.min(duration, SEEK_SPAN_SECONDS);
      const position = clamp(from + ((drag.dx + g.dx) / size.width) * span, duration);
      preview.setState({ kind, position, duration }, true);
      return;
    }
    const level = clamp(from - (drag.dy + g.dy) / size.height);
    if (kind === 'volume') player.setVolume(level);
    else screenBrightness?.set(level);
    preview.setState({ kind, level }, true);
  };

  const cancel = () => {
    drag = undefined;
    preview.setState(undefined, true);
  };

  return {
    preview,
    follow,
    cancel,
    // The distance covered before the claim counts: it is reset once the drag is granted.
    claim(kind: Kind, g: PanResponderGestureState) {
      drag = { kind, duration: 0, dx: g.dx, dy: g.dy };
    },
    begin(g: PanResponderGestureState) {
      if (!drag) return;
      const value = player.state.getState();
      if (drag.kind === 'brightness') {
        const started = drag;
        screenBrightness?.read().then((level) => {
          if (drag !== started) return;
          started.from = level;
          follow(g);
        }, ignore);
        return;
      }
      drag.from = drag.kind === 'seek' ? value.position : value.volume;
      drag.duration = value.duration ?? 0;
      follow(g);
    },
    finish(g: PanResponderGestureState, released: boolean) {
      if (released) follow(g);
      const last = preview.getState();
      if (released && last?.kind === 'seek') player.seek(last.position);
      cancel();
    },
  };
}

function createDragGestures(player: PlayerAdapter, options: () => Options): DragGestures {
  const size: Size = { width: 0, height: 0 };
  const tracker = dragTracker(player, size);
  let dragged = false;

  const end = (g: PanResponderGestureState, released: boolean) => {
    tracker.finish(g, released);
    options().onEnd();
  };

  const responder = PanResponder.create({
    // Every touch starts out as a possible tap.
    onStartShouldSetPanResponderCapture: () => {
      dragged = false;
      return false;
    },
    onMoveShouldSetPanResponder: (event, g) => {
      if (options().locked || !size.width || !size.height) return false;
      if (Math.max(Math.abs(g.dx), Math.abs(g.dy)) < DRAG_SLOP) return false;
      const kind = kindAt(player, size, event.nativeEvent.locationX - g.dx, g);
      if (!kind) return false;
      tracker.claim(kind, g);
      return true;
    },
    onPanResponderGrant: (_, g) => {
      dragged = true;
      tracker.begin(g);
    },
    onPanResponderMove: (_, g) => tracker.follow(g),
    onPanResponderRelease: (_, g) => end(g, true),
    onPanResponderTerminate: (_, g) => end(g, false),
    onPanResponderTerminationRequest: () => false,
  });

  return {
    handlers: responder.panHandlers,
    onLayout({ nativeEvent }) {
      size.width = nativeEvent.layout.width;
      size.height = nativeEvent.layout.height;
    },
    preview: tracker.preview,
    unlessDragged: (onPress) => () => {
      if (dragged) dragged = false;
      else onPress();
    },
    cancel: tracker.cancel,
  };
}
