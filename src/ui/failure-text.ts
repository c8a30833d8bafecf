import { ServiceError } from '../services';

export const FAILURE_TEXTS = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  unreadable: '服务器返回的数据无法识别，请稍后重试',
  stream: '视频无法播放，请稍后重试或切换线路',
  unknown: '出了点问题，请稍后重试',
} as const;

const statusText = (status: number) => `请求失败（HTTP ${status}）`;

// The app's own messages are written in Chinese; anything else is a library's text.
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The Chinese text a screen shows for a failure: the service's own message when it gave one,
 * otherwise a fixed text per kind of failure. The technical detail only goes to the log.
 */
export function failureText(error: unknown): string {
  if (error instanceof ServiceError) {
    if (error.kind === 'status') return error.serviceMsg ?? statusText(error.status ?? 0);
    return FAILURE_TEXTS[error.kind];
  }
  const message = error instanceof Error ? error.message : String(error);
  if (CHINESE.test(message)) return message;
  console.log(`未归类的失败: ${message}`);
  return FAILURE_TEXTS.unknown;
}
