import type { Stack } from '../e2e/harness';

export const TOPIC_PAGE_SIZE = 24;
export const TOPIC_GRID = '[data-testid="topic-grid-topic-summer"]';

// The local topics have a few pages only; the next `times` requests to /topic/ each get one full
// page instead.
export async function cannedTopicPages(stack: Stack, times: number) {
  const base = stack.services.contentBase;
  const data = Array.from({ length: TOPIC_PAGE_SIZE }, (_, k) => ({
    chapter: `更新至${k + 1}集`,
    img: `${base}/media/covers/${(k % 6) + 1}.jpg`,
    tag: 'age',
    title: `测试作品${k + 1}`,
    url: `https://upstream.example/anime/${k + 1}.html`,
  }));
  const res = await fetch(`${base}/__test/next-answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/topic/',
      status: 200,
      body: { code: 200, data, msg: 'ok' },
      times,
    }),
  });
  if (!res.ok) throw new Error(`canned answers refused: ${await res.text()}`);
}
