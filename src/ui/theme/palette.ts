// Colours that stay the same in the light and the dark scheme. Nothing here imports, so the
// build-time colour script can read the seed too.

/** Indigo accent (Material indigo A200): the seed of the scheme, the app bars and the icons. */
export const SEED_COLOR = '#536DFE';

export const palette = {
  /** Indigo A100, the far end of the mine page's band. */
  seedLight: '#8C9EFF',
  /** The seed at 12 %: the episode being played. */
  seedTint: 'rgba(83,109,254,0.12)',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  toastSuccess: '#4CAF50',
  toastError: '#F44336',
  /** Under the chapter badge of a cover. */
  badge: 'rgba(0,0,0,0.1)',
  /** Under white text on a picture or on the app bar: the banner title, the search field. */
  veil: 'rgba(0,0,0,0.12)',
  /** Dims the blurred cover behind the details header. */
  dim: 'rgba(0,0,0,0.5)',
  /** Under the remove mark of a chosen picture. */
  shade: 'rgba(0,0,0,0.54)',
  /** The ink of a pressed app-bar icon: its white at 12 %. */
  barInk: 'rgba(255,255,255,0.12)',
  /** The search hint on the app bar. */
  hint: 'rgba(255,255,255,0.54)',
  /** The shadow of a raised cover on the web. */
  cardShadow: 'rgba(0,0,0,0.25)',
  seekTrack: 'rgba(255,255,255,0.6)',
  /** Rules and quote bars in Markdown texts. */
  rule: '#CCCCCC',
  /** Under the time and level shown while dragging across the player. */
  dragBadge: 'rgba(0,0,0,0.6)',
  /** The empty part of the volume and brightness meters. */
  meterTrack: 'rgba(255,255,255,0.4)',
  seekBuffered: 'rgba(255,255,255,0.7)',
  /** The dark edge of the light scrims behind the player's top and bottom bars. */
  scrim: 'rgba(0,0,0,0.45)',
} as const;
