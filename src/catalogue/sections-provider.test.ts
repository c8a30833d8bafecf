/*
 * Runs the same checks on the section holders of the front page and of the topics, each with its
 * own backend path. Every test makes a new holder, waits for getData() and compares the whole
 * published state, so the two pages must turn the same answer into the same state.
 */
import { frontProvider, topicProvider } from './sections-provider';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

const pages = [
  {
    page: 'front',
    provider: frontProvider,
    path: '/api/app/home/',
    sections: [
      { title: '推荐', tag: 'recommend' },
      { title: '日漫', tag: 'japan' },
      { title: '国漫', tag: 'china' },
      { title: '故障分区', tag: 'broken' },
    ],
  },
  {
    page: 'topic',
    provider: topicProvider,
    path: '/api/app/topic/',
    sections: [
      { title: '夏日特辑', tag: 'topic-summer' },
      { title: '恋爱季', tag: 'topic-romance' },
      { title: '机甲浪漫', tag: 'topic-mecha' },
    ],
  },
] as const;

describe.each(pages)('the $page page’s sections', ({ provider, path, sections }) => {
  it('are published in the order the backend sent them', async () => {
    // getData() settles only once the answer is in the state, so the state can be read right after
    // the await.
    const holder = provider.create();
    await holder.getState().getData();
    expect(holder.getState().state).toEqual({ tags: sections, isError: false });
  });

  // A 204 carries no record and so no words: errorMsg stays undefined, while a 503 without a body
  // gets a text built from its status. Code 200 without data counts as an empty list, not a
  // failure.
  it.each([
    [
      'code 200 without data',
      { status: 200, body: { code: 200, msg: 'ok' } },
      { tags: [], isError: false },
    ],
    [
      'code 500 with a message',
      { status: 200, body: { code: 500, msg: '分区维护中' } },
      { tags: [], isError: true, errorMsg: '分区维护中' },
    ],
    [
      'another 2xx status (no record)',
      { status: 204 },
      { tags: [], isError: true, errorMsg: undefined },
    ],
    [
      'a failed request with a message',
      { status: 503, body: { code: 503, msg: '服务维护中' } },
      { tags: [], isError: true, errorMsg: '服务维护中' },
    ],
    [
      'a failed request',
      { status: 503 },
      { tags: [], isError: true, errorMsg: '请求失败（HTTP 503）' },
    ],
  ])('%s', async (_case, answer, expected) => {
    await services.nextAnswer('backend', path, answer);
    const holder = provider.create();
    await holder.getState().getData();
    // The loading mark must be gone too: toEqual passes over undefined members, but a leftover
    // loading: true would fail here.
    expect(holder.getState().state).toEqual(expected);
  });
});
