import type { ComponentType } from 'react';
import { createStore } from 'zustand/vanilla';

import type {
  PlayerAdapter,
  PlayerEvent,
  PlayerSource,
  PlayerState,
  SurfaceProps,
} from './player-adapter';
import { streamFailureText } from './stream-failure';

/** What a platform video player offers the controller. */
export type VideoEngine = {
  readonly Surface: ComponentType<SurfaceProps>;
  readonly canPictureInPicture: boolean;
  open(uri: string): Promise<void>;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  setVolume(volume: number): void;
  setRate(rate: number): void;
  startPictureInPicture(): void;
  release(): void;
};

/** What the platform player reports back; times in seconds. */
export type EngineSignals = {
  /** The address the controller handed over last, to drop the platform's late reports. */
  currentUri(): string | undefined;
  loaded(duration: number): void;
  time(position: number, buffered: number): void;
  playing(playing: boolean): void;
  status(buffering: boolean, error?: string): void;
  volume(volume: number): void;
  rate(rate: number): void;
  pictureInPicture(active: boolean): void;
};

const INITIAL: PlayerState = {
  position: 0,
  buffered: 0,
  playing: false,
  buffering: false,
  volume: 1,
  rate: 1,
  isLive: false,
  fullScreen: false,
  title: '',
};

/**
 * The player logic shared by every platform: one opened event per source, progress only for a
 * source that has opened (so reports of the previous address after a switch are never tagged
 * with the new one), start only while in the foreground, and the state the controls read.
 */
export function createPlayerController(
  makeEngine: (signals: EngineSignals) => VideoEngine,
): PlayerAdapter {
  const state = createStore<PlayerState>(() => INITIAL);
  const listeners = new Set<(event: PlayerEvent) => void>();
  const controlListeners = new Set<(show: boolean) => void>();
  let current: { source: PlayerSource; opened: boolean } | undefined;
  let lastPosition: number | undefined;
  let suspended = false;
  // Going to picture-in-picture sends the app to the background; playback must go on there.
  let inPictureInPicture = false;
  let resumeOnReturn = false;
  let released = false;

  const emit = (event: PlayerEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  const signals: EngineSignals = {
    currentUri: () => current?.source.uri,
    loaded(duration) {
      if (released || !current || current.opened) return;
      current.opened = true;
      const known = Number.isFinite(duration) && duration > 0 ? duration : undefined;
      state.setState({ duration: known, isLive: duration === Infinity, error: undefined });
      emit({ type: 'opened', source: current.source, duration });
    },
    time(position, buffered) {
      if (released || !current?.opened) return;
      state.setState({ position, buffered });
      if (position === lastPosition) return;
      lastPosition = position;
      const { duration } = state.getState();
      emit({ type: 'progress', source: current.source, position, duration, buffered });
    },
    playing(playing) {
      if (!released) state.setState({ playing });
    },
    status(buffering, error) {
      if (released) return;
      state.setState({
        buffering,
        error: error === undefined ? undefined : streamFailureText(error),
      });
    },
    volume(volume) {
      if (!released) state.setState({ volume });
    },
    rate(rate) {
      if (!released) state.setState({ rate });
    },
    pictureInPicture(active) {
      inPictureInPicture = active;
    },
  };

  const engine = makeEngine(signals);

  const start = (source: PlayerSource) => {
    current = { source, opened: false };
    lastPosition = undefined;
    state.setState({
      position: 0,
      duration: undefined,
      buffered: 0,
      error: undefined,
      isLive: false,
    });
    engine.open(source.uri).then(
      () => {
        if (released || current?.source !== source) return;
        if (suspended) {
          resumeOnReturn = true;
          engine.pause();
        } else {
          engine.play();
        }
      },
      (error: unknown) => {
        if (released || current?.source !== source) return;
        state.setState({
          error: streamFailureText(error instanceof Error ? error.message : String(error)),
        });
      },
    );
  };

  return {
    state,
    source: () => current?.source,
    canPictureInPicture: engine.canPictureInPicture,
    Surface: engine.Surface,
    open(uri) {
      const source = { uri };
      start(source);
      return source;
    },
    play: () => engine.play(),
    pause: () => engine.pause(),
    seek(seconds) {
      engine.seek(seconds);
      state.setState({ position: seconds });
    },
    setVolume(volume) {
      engine.setVolume(volume);
      state.setState({ volume });
    },
    setRate(rate) {
      engine.setRate(rate);
      state.setState({ rate });
    },
    retry() {
      if (current) start(current.source);
    },
    startPictureInPicture: () => engine.startPictureInPicture(),
    setTitle: (title) => state.setState({ title }),
    toggleFullScreen: () => state.setState({ fullScreen: !state.getState().fullScreen }),
    leaveFullScreen: () => state.setState({ fullScreen: false }),
    setSuspended(next) {
      if (next === suspended) return;
      suspended = next;
      if (next) {
        if (inPictureInPicture) return;
        resumeOnReturn = state.getState().playing;
        if (resumeOnReturn) engine.pause();
      } else if (resumeOnReturn) {
        resumeOnReturn = false;
        engine.play();
      }
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    requestControls(show) {
      for (const listener of [...controlListeners]) listener(show);
    },
    onControlsRequest(listener) {
      controlListeners.add(listener);
      return () => controlListeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      controlListeners.clear();
      engine.release();
    },
  };
}
