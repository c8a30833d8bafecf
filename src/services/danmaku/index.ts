export { DanmakuSource } from './danmaku-source';
export type { DanmakuAnime, DanmakuEpisode, RawDanmakuComment } from './danmaku-answers';
