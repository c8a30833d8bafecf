/*
 * Checks both effects of one call, the Chinese text returned and the platform text logged, with
 * console.log silenced by a spy for each test.
 */
import { streamFailureText } from './stream-failure';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a stream that cannot be played is worded in Chinese, the platform text logged', () => {
  expect(streamFailureText('PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN')).toBe(
    '视频无法播放，请稍后重试或切换线路',
  );
  expect(console.log).toHaveBeenCalledWith(
    'stream failed: PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN',
  );
});
