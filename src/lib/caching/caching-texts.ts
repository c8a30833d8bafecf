// Why an episode could not be cached, as the user reads it.
export const CACHING_TEXTS = {
  unreadable: '无法缓存：播放列表无法识别',
  live: '直播内容无法缓存',
  encryption: '该视频加密方式不支持缓存',
  noSpace: '存储空间不足',
  missing: '视频文件不存在或无权访问',
  short: '下载的数据不完整',
} as const;

/** A refusal or final failure of caching, worded for the user. */
export class CachingFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'CachingFailure';
  }
}
