/** The page title in the browser of the screens that have one of their own. */
export const SCREEN_TITLES: Record<string, string> = {
  'search-page': '搜索',
  'play-history': '播放历史',
  favourites: '我的追番',
  downloads: '我的缓存',
  feedback: '问题反馈',
  'about-us': '关于我们',
  'feedback-list': '反馈列表',
  '+not-found': '页面不存在',
};
