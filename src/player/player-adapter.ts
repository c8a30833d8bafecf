import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

/** One address handed to the player. Events carry it, so sources are told apart by identity. */
export type PlayerSource = { readonly uri: string };

export type PlayerEvent =
  /** The source is open and its length known; once per source (again after a retry). */
  | { type: 'opened'; source: PlayerSource; duration: number }
  /** Position, length (absent while unknown or live) and buffered end, all in seconds. */
  | {
      type: 'progress';
      source: PlayerSource;
      position: number;
      duration?: number;
      buffered: number;
    };

/** What the controls read; times in seconds. */
export type PlayerValue = {
  position: number;
  duration?: number;
  /** End of the buffered range around the position. */
  buffered: number;
  playing: boolean;
  buffering: boolean;
  volume: number;
  rate: number;
  error?: string;
  isLive: boolean;
  /** The player said it played to the end of the source, and nothing moved it since. */
  ended: boolean;
  /** The error shown is the stall limit's: the stream is slow, and may yet go on by itself. */
  stalled: boolean;
};

export type PlayerState = PlayerValue & {
  /** The current source's first picture is on the screen. */
  pictureShown: boolean;
  fullScreen: boolean;
  /** The text the play screen puts in the top bar. */
  title: string;
};

export type SurfaceProps = { style?: StyleProp<ViewStyle> };

/** The play screen's player controller: one interface over the platform's video player. */
export type PlayerAdapter = {
  readonly state: StoreApi<PlayerState>;
  /** The position this moment, in seconds: fresher than the state's, which comes twice a second. */
  readonly mediaTime: () => number;
  /** The last source handed over, if any. */
  readonly source: () => PlayerSource | undefined;
  readonly canPictureInPicture: boolean;
  /** The view that draws the picture; mounted once for the controller's whole life. */
  readonly Surface: ComponentType<SurfaceProps>;
  /** Opens a network address and plays it as soon as it can. */
  open(uri: string): PlayerSource;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  setVolume(volume: number): void;
  setRate(rate: number): void;
  /** Opens the current source again, after an error for instance. */
  retry(): void;
  startPictureInPicture(): void;
  setTitle(title: string): void;
  toggleFullScreen(): void;
  leaveFullScreen(): void;
  /** Background or hidden: pauses, and plays again on return when it was playing. */
  setSuspended(suspended: boolean): void;
  addListener(listener: (event: PlayerEvent) => void): () => void;
  /** Asks the controls to show or hide. */
  requestControls(show: boolean): void;
  onControlsRequest(listener: (show: boolean) => void): () => void;
  release(): void;
};
