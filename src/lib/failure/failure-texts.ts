// The app's one wording of a failure, in Chinese; what a screen shows when the service gave no
// words of its own. Technical detail goes to the log, never here.
export const FAILURE_TEXTS = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  unreadable: '服务器返回的数据无法识别，请稍后重试',
  stream: '视频无法播放，请稍后重试或切换线路',
  unknown: '出了点问题，请稍后重试',
} as const;

export const statusText = (status: number) => `请求失败（HTTP ${status}）`;

// Services write "ok" or "success" into the msg of answers that did not succeed: those are no
// reason a user can read.
const SUCCESS_WORD =
  /^(ok|okay|success|successful|succeeded|succeed|done|成功|请求成功|操作成功)$/i;

/** Whether a service's msg is a success word, however cased or padded. */
export const isSuccessWord = (msg: string) => SUCCESS_WORD.test(msg.trim());

/** A service's msg when it says something a user can read: not blank, not a success word. */
export function ownWords(msg: unknown): string | undefined {
  if (typeof msg !== 'string' || msg.trim() === '' || isSuccessWord(msg)) return undefined;
  return msg;
}
