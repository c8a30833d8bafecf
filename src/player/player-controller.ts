import type { ComponentType } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type {
  PlayerAdapter,
  PlayerEvent,
  PlayerSource,
  PlayerState,
  SurfaceProps,
} from './player-adapter';
import { STALL_LIMIT_MS, watchStalls, type StallWatch } from './stall-watch';
import { streamFailureText } from './stream-failure';

/** What a platform video player offers the controller. */
export type VideoEngine = {
  readonly Surface: ComponentType<SurfaceProps>;
  readonly canPictureInPicture: boolean;
  open(uri: string): Promise<void>;
  currentTime(): number;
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
  /** Played to the end of the source. */
  ended(): void;
  volume(volume: number): void;
  rate(rate: number): void;
  pictureInPicture(active: boolean): void;
  /** The first picture of the source handed over last is drawn. */
  firstFrame(): void;
};

const INITIAL: PlayerState = {
  position: 0,
  buffered: 0,
  playing: false,
  buffering: false,
  volume: 1,
  rate: 1,
  isLive: false,
  ended: false,
  stalled: false,
  pictureShown: false,
  fullScreen: false,
  title: '',
};

/** What the controller's signals, start and suspension share between calls. */
type Session = {
  readonly state: StoreApi<PlayerState>;
  current?: { source: PlayerSource; opened: boolean };
  lastPosition?: number;
  /** The speed the user chose; it holds for every source opened after it. */
  rate: number;
  lastBuffered?: number;
  /** Playing is asked for: by a new source or play(), until pause(). */
  wanted: boolean;
  /** The error shown is the stall limit's, which data flowing again takes away. */
  stalled: boolean;
  stalls: StallWatch;
  /** Plays the engine again: set once the engine is made. */
  resume(): void;
  suspended: boolean;
  // Going to picture-in-picture sends the app to the background; playback must go on there.
  inPictureInPicture: boolean;
  resumeOnReturn: boolean;
  released: boolean;
};

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
    add(listener: (value: T) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear: () => listeners.clear(),
  };
}

/** Reports after release, and progress of a source not yet opened, are dropped. */
function sessionSignals(session: Session, emit: (event: PlayerEvent) => void): EngineSignals {
  const { state } = session;
  return {
    currentUri: () => session.current?.source.uri,
    loaded(duration) {
      const { current } = session;
      if (session.released || !current || current.opened) return;
      current.opened = true;
      moved(session);
      const known = Number.isFinite(duration) && duration > 0 ? duration : undefined;
      state.setState({ duration: known, isLive: duration === Infinity, error: undefined });
      emit({ type: 'opened', source: current.source, duration });
    },
    time(position, buffered) {
      const { current } = session;
      if (session.released || !current?.opened) return;
      state.setState({ position, buffered });
      if (buffered !== session.lastBuffered) {
        session.lastBuffered = buffered;
        moved(session);
      }
      if (position === session.lastPosition) return;
      session.lastPosition = position;
      moved(session);
      const { duration } = state.getState();
      emit({ type: 'progress', source: current.source, position, duration, buffered });
    },
    playing(playing) {
      if (!session.released) state.setState({ playing });
    },
    status(buffering, error) {
      if (session.released) return;
      if (error !== undefined) session.stalled = false;
      state.setState({
        buffering,
        stalled: session.stalled,
        // A stall stays shown until data flows again, whatever the status says meanwhile.
        error:
          error !== undefined
            ? streamFailureText(error)
            : session.stalled
              ? state.getState().error
              : undefined,
      });
    },
    ended() {
      if (!session.released && session.current?.opened) state.setState({ ended: true });
    },
    volume(volume) {
      if (!session.released) state.setState({ volume });
    },
    rate(rate) {
      if (!session.released) state.setState({ rate });
    },
    pictureInPicture(active) {
      session.inPictureInPicture = active;
    },
    firstFrame() {
      if (!session.released && session.current) state.setState({ pictureShown: true });
    },
  };
}

/** Data flowing again after a stall takes its failure away and plays on, if that was asked. */
function moved(session: Session) {
  session.stalls.progress();
  if (!session.stalled) return;
  session.stalled = false;
  session.state.setState({ error: undefined, stalled: false });
  if (session.wanted && !session.suspended) session.resume();
}

// Waiting for data: meant to play, in front, and still opening, buffering or playing.
function waitsForData(session: Session) {
  const { current, state } = session;
  if (session.released || !current || session.suspended || !session.wanted) return false;
  const { error, buffering, playing } = state.getState();
  return error === undefined && (!current.opened || buffering || playing);
}

function stallFailure(session: Session, limitMs: number) {
  session.stalled = true;
  session.state.setState({
    error: streamFailureText(`no progress for ${limitMs} ms`),
    stalled: true,
  });
}

/** Opens a source; it starts only when it is still the current one and the app is in front. */
function startSource(session: Session, engine: VideoEngine, source: PlayerSource) {
  const { state } = session;
  session.current = { source, opened: false };
  session.lastPosition = undefined;
  session.lastBuffered = undefined;
  session.wanted = true;
  session.stalled = false;
  session.stalls.progress();
  state.setState({
    position: 0,
    duration: undefined,
    buffered: 0,
    error: undefined,
    isLive: false,
    ended: false,
    stalled: false,
    pictureShown: false,
  });
  const stale = () => session.released || session.current?.source !== source;
  engine.open(source.uri).then(
    () => {
      if (stale()) return;
      // Loading an address sets the web player back to its default speed.
      if (session.rate !== INITIAL.rate) {
        engine.setRate(session.rate);
        state.setState({ rate: session.rate });
      }
      if (session.suspended) {
        session.resumeOnReturn = true;
        engine.pause();
      } else {
        engine.play();
      }
    },
    (error: unknown) => {
      if (stale()) return;
      state.setState({
        error: streamFailureText(error instanceof Error ? error.message : String(error)),
      });
    },
  );
}

/** Asked to play: an end reported before no longer holds, and a stall counts from now. */
function playOn(session: Session, engine: VideoEngine) {
  session.wanted = true;
  session.stalls.progress();
  session.state.setState({ ended: false });
  engine.play();
}

function setSessionSuspended(session: Session, engine: VideoEngine, next: boolean) {
  if (next === session.suspended) return;
  session.suspended = next;
  session.stalls.progress();
  if (next) {
    if (session.inPictureInPicture) return;
    session.resumeOnReturn = session.state.getState().playing;
    if (session.resumeOnReturn) engine.pause();
  } else if (session.resumeOnReturn) {
    session.resumeOnReturn = false;
    engine.play();
  }
}

/**
 * The player logic shared by every platform: one opened event per source, progress only for a
 * source that has opened (so reports of the previous address after a switch are never tagged
 * with the new one), start only while in the foreground, and the state the controls read.
 */
export function createPlayerController(
  makeEngine: (signals: EngineSignals) => VideoEngine,
  stallLimitMs = STALL_LIMIT_MS,
): PlayerAdapter {
  const state = createStore<PlayerState>(() => INITIAL);
  const session: Session = {
    state,
    rate: INITIAL.rate,
    suspended: false,
    inPictureInPicture: false,
    resumeOnReturn: false,
    released: false,
    wanted: false,
    stalled: false,
    stalls: watchStalls(
      stallLimitMs,
      () => waitsForData(session),
      () => stallFailure(session, stallLimitMs),
    ),
    resume: () => undefined,
  };
  const events = listenerSet<PlayerEvent>();
  const controlRequests = listenerSet<boolean>();
  const engine = makeEngine(sessionSignals(session, events.emit));
  session.resume = () => engine.play();

  return {
    state,
    mediaTime: () => (session.current?.opened ? engine.currentTime() : 0),
    source: () => session.current?.source,
    canPictureInPicture: engine.canPictureInPicture,
    Surface: engine.Surface,
    open(uri) {
      const source = { uri };
      startSource(session, engine, source);
      return source;
    },
    play: () => playOn(session, engine),
    pause() {
      session.wanted = false;
      engine.pause();
    },
    seek(seconds) {
      session.stalls.progress();
      engine.seek(seconds);
      // A seek to the end ends again only when the player says so.
      state.setState({ position: seconds, ended: false });
    },
    setVolume(volume) {
      engine.setVolume(volume);
      state.setState({ volume });
    },
    setRate(rate) {
      session.rate = rate;
      engine.setRate(rate);
      state.setState({ rate });
    },
    retry() {
      if (session.current) startSource(session, engine, session.current.source);
    },
    startPictureInPicture: () => engine.startPictureInPicture(),
    setTitle: (title) => state.setState({ title }),
    toggleFullScreen: () => state.setState({ fullScreen: !state.getState().fullScreen }),
    leaveFullScreen: () => state.setState({ fullScreen: false }),
    setSuspended: (next) => setSessionSuspended(session, engine, next),
    addListener: events.add,
    requestControls: controlRequests.emit,
    onControlsRequest: controlRequests.add,
    release() {
      if (session.released) return;
      session.released = true;
      session.stalls.stop();
      events.clear();
      controlRequests.clear();
      engine.release();
    },
  };
}
