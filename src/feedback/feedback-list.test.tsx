import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '@/ui/theme';
import { endAppScope } from '@/lib/app-scope';

import { readBuildProperties } from './device';
import type { BuildProperties } from './device-keys';
import { createFeedbackListStore } from './feedback-list';
import { FeedbacklistPage } from './feedback-list-page';
import { FeedbackPage } from './feedback-page';
import { installationId } from './installation-id';
import { withLocalServices } from '../../test-support/local-services';

// The build properties come from the device, so they are replaced; the identifier still comes from
// the real `installationId`.
jest.mock('./device', () => ({ readBuildProperties: jest.fn() }));

const services = withLocalServices();

/**
 * Handing the safe area provider its measurements up front lets it draw its children at once,
 * without a native layout event.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 392, height: 850 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const inApp = (children: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider>{children}</PaperProvider>
  </SafeAreaProvider>
);

/**
 * Styles are given as arrays of a fixed part and a theme colour; flattening merges them into one
 * object to compare.
 */
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

const answerList = (body: unknown) =>
  services.nextAnswer('backend', '/api/app/getFeedbackList', { status: 200, body });

// This phone id differs from the installation identifier on purpose, so a test can tell which of
// the two was sent.
beforeEach(() => {
  jest
    .mocked(readBuildProperties)
    .mockResolvedValue({ phoneId: 'UP1A.231005.007' } as unknown as BuildProperties);
});
afterEach(endAppScope);

describe('FeedbackList.getFeedbackList', () => {
  // Each row holds a name, the raw answer and the three state fields expected. Code 200 without
  // data counts as an empty list, not as an error, while any other code is an error even when its
  // message is empty.
  it.each([
    ['no record', { status: 202, body: 'x' }, [], true, '暂无数据'],
    ['code 200 without data', { status: 200, body: { code: 200 } }, [], false, ''],
    [
      'code 404 with a message',
      { status: 200, body: { code: 404, msg: '没有反馈' } },
      [],
      true,
      '没有反馈',
    ],
    ['another code without a message', { status: 200, body: { code: 500 } }, [], true, ''],
    ['a failed request', { status: 502 }, [], true, '请求失败（HTTP 502）'],
  ])('publishes the answer: %s', async (_case, answer, feedbackList, isError, errorMsg) => {
    await services.nextAnswer('backend', '/api/app/getFeedbackList', answer);
    const list = createFeedbackListStore();
    await list.getState().getFeedbackList();
    // The expected state has no `loading`, so a store still holding `loading: true` after its
    // answer would fail here.
    expect(list.getState().state).toEqual({ feedbackList, isError, errorMsg });
  });

  // Both pages mount together, so the list cannot rely on the form having read its identifier; the
  // store has to wait for `installationId` itself.
  it('asks with the identifier the feedback page sends, even before the page has read it', async () => {
    await render(
      inApp(
        <>
          <FeedbackPage />
          <FeedbacklistPage />
        </>,
      ),
    );
    // The stand-in has no feedback of a new installation.
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    const identifier = await installationId();
    const [request] = await services.requests('backend', '/api/app/getFeedbackList');
    // The comparison covers the whole list of parts, so an extra field in the request fails too.
    expect(request.parts).toEqual([{ name: 'deviceid', value: identifier }]);
    expect(identifier).not.toBe('UP1A.231005.007');
  });
});

describe('FeedbacklistPage', () => {
  it('shows each entry with its status word in its colour, in the order sent', async () => {
    // Only the first three entries have a known status. '3', the missing one, and the three names
    // found on every object's prototype must all fall back, which makes the five 未知 counted below.
    await answerList({
      code: 200,
      data: [
        { feedbackcontent: '卡顿', status: '0', statusmsg: '' },
        { feedbackcontent: '闪退', status: '1', statusmsg: '已修复' },
        { feedbackcontent: '倍速', status: '2', statusmsg: '开发中' },
        { feedbackcontent: '字幕', status: '3', statusmsg: '?' },
        { feedbackcontent: '画质' },
        { feedbackcontent: '音量', status: 'constructor' },
        { feedbackcontent: '弹幕', status: '__proto__' },
        { feedbackcontent: '封面', status: 'toString' },
      ],
    });
    await render(inApp(<FeedbacklistPage />));
    // The list draws its rows over more than one pass: wait for the last.
    await screen.findByText('反馈内容：封面');

    // Each label and its content form one template string, so `children` is plain text and the
    // array also proves the order.
    expect(screen.getAllByText(/^反馈内容：/).map((t) => t.props.children)).toEqual([
      '反馈内容：卡顿',
      '反馈内容：闪退',
      '反馈内容：倍速',
      '反馈内容：字幕',
      '反馈内容：画质',
      '反馈内容：音量',
      '反馈内容：弹幕',
      '反馈内容：封面',
    ]);
    expect(textStyle('反馈内容：闪退').fontWeight).toBe('bold');
    expect(screen.getByText('状态消息：已修复')).toBeOnTheScreen();
    expect(screen.getAllByText('未知')).toHaveLength(5);
    for (const t of screen.getAllByText('未知')) {
      expect(StyleSheet.flatten(t.props.style).color).toBe(lightTheme.colors.statusUnknown);
    }
    for (const [word, color] of [
      ['待处理', lightTheme.colors.statusPending],
      ['已处理', lightTheme.colors.statusDone],
      ['处理中', lightTheme.colors.statusInProgress],
      ['未知', lightTheme.colors.statusUnknown],
    ]) {
      // The first match is enough: the loop above has already checked the colour of every 未知.
      expect(StyleSheet.flatten(screen.getAllByText(word)[0].props.style).color).toBe(color);
    }
  });

  it('shows nothing at all for an empty list', async () => {
    await answerList({ code: 200, data: [] });
    await render(inApp(<FeedbacklistPage />));
    // An empty list draws nothing to wait for, so the test waits for the request to be recorded
    // instead.
    await waitFor(async () =>
      expect(await services.requests('backend', '/api/app/getFeedbackList')).toHaveLength(1),
    );
    expect(screen.queryByText(/反馈内容|暂无数据/)).toBeNull();
  });

  it.each([
    [
      'the backend message',
      { status: 200, body: { code: 404, msg: '没有找到反馈' } },
      '没有找到反馈',
    ],
    ['暂无数据 when no record comes', { status: 202, body: 'x' }, '暂无数据'],
  ])('shows %s in bold red instead of the list', async (_case, answer, text) => {
    await services.nextAnswer('backend', '/api/app/getFeedbackList', answer);
    await render(inApp(<FeedbacklistPage />));
    await screen.findByText(text);
    expect(textStyle(text)).toMatchObject({ color: lightTheme.colors.error, fontWeight: 'bold' });
  });
});
