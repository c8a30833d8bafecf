// What the two update-info sources answer. The app's own version is "1.0.0", so "equal" shows
// no dialog and every other mode with code 200 does.
export const UPDATE_MODES = ['equal', 'lower', 'higher', 'code500', 'down'] as const;
export type UpdateMode = (typeof UPDATE_MODES)[number];

/**
 * `includes` compares strictly, so 'lower' passes while 'Lower', undefined or a number does not.
 * The list is widened to `unknown[]` because `includes` on the literal tuple would accept only an
 * UpdateMode as its argument.
 */
export function isUpdateMode(value: unknown): value is UpdateMode {
  return (UPDATE_MODES as readonly unknown[]).includes(value);
}

const BUTTONS = [
  '<t>以后再说</t><l>no</l>',
  '<t>去下载</t><l>url</l><c>https://download.example/tavelin/latest.apk</c>',
  '<t>QQ</t><l>qq</l><c>123456</c>',
];

/**
 * Empty entries become blank lines, which separate Markdown paragraphs; the two lines before the
 * list are joined by a single newline and so stay in one paragraph.
 */
const HIGHER_CONTENT = [
  '## 新版本 1.1.0',
  '',
  '本次更新带来了以下改进，',
  '这一行与上一行之间只有一个换行。',
  '',
  '- 播放器支持倍速播放',
  '- 搜索结果支持分页加载',
  '- 修复了部分机型上的闪退问题',
  '- 优化了首页的加载速度',
  '- 历史记录最多保留一百条',
  '- 新增专题页面的下拉刷新',
  '- 反馈页面支持上传六张图片',
  '- 更换了应用图标',
  '',
  '更多说明请看[更新日志](https://download.example/tavelin/changelog)。',
  '',
  '感谢每一位提交反馈的用户！',
].join('\n');

type Answer = { status: number; body: unknown };

/**
 * `source` changes only the title, which shows which of the two sources answered.
 */
export function updateAnswer(mode: UpdateMode, source: 1 | 2): Answer {
  const data = (version: string, content: string) => ({
    title: `发现新版本（配置${source}）`,
    version,
    content,
    button: BUTTONS,
  });
  switch (mode) {
    case 'equal':
      return {
        status: 200,
        body: { code: 200, msg: 'ok', data: data('1.0.0', '当前已是最新版本。') },
      };
    case 'lower':
      return {
        status: 200,
        body: { code: 200, msg: 'ok', data: data('0.9.0', '这是一个较旧的版本。') },
      };
    case 'higher':
      return { status: 200, body: { code: 200, msg: 'ok', data: data('1.1.0', HIGHER_CONTENT) } };
    // The failure is only in the body here: HTTP still says 200, whereas 'down' fails in both
    // places. Neither carries `data`.
    case 'code500':
      return { status: 200, body: { code: 500, msg: '服务器繁忙' } };
    case 'down':
      return { status: 503, body: { code: 503, msg: '服务暂不可用' } };
  }
}
