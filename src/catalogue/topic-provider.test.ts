/*
 * Checks the topic holder alone, without a page: each test makes a new holder, waits for
 * getTopicData() and compares the whole state with what the backend's answer should become.
 */
import { topicProvider } from './topic-provider';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

describe('Topic.getTopicData', () => {
  it('publishes the topics in the backend order', async () => {
    const topic = topicProvider.create();
    await topic.getState().getTopicData();
    expect(topic.getState().state).toEqual({
      tags: [
        { title: '夏日特辑', tag: 'topic-summer' },
        { title: '恋爱季', tag: 'topic-romance' },
        { title: '机甲浪漫', tag: 'topic-mecha' },
      ],
      isError: false,
    });
  });

  // An empty success and a failure both have no tags, so isError is what tells them apart. Without
  // a record there is no message to pass on, and errorMsg stays undefined.
  it.each([
    ['code 200 without data', { status: 200, body: { code: 200 } }, { tags: [], isError: false }],
    [
      'code 500 with a message',
      { status: 200, body: { code: 500, msg: '专题维护中' } },
      { tags: [], isError: true, errorMsg: '专题维护中' },
    ],
    ['no record', { status: 204 }, { tags: [], isError: true, errorMsg: undefined }],
    [
      'a failed request',
      { status: 500 },
      { tags: [], isError: true, errorMsg: '请求失败（HTTP 500）' },
    ],
  ])('%s', async (_case, answer, expected) => {
    await services.nextAnswer('backend', '/api/app/topic/', answer);
    const topic = topicProvider.create();
    await topic.getState().getTopicData();
    expect(topic.getState().state).toEqual(expected);
  });
});
