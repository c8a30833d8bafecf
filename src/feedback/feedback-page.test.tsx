/*
 * Drives the whole feedback form as a user would: typing, picking pictures, opening the captcha
 * dialog and submitting. The page, its store and the backend client are real; the gallery is
 * replaced, and requests go to local services that can be told their next answer. Results are read
 * from the screen, from the toast store and from the requests recorded. The submission tests must
 * wait for the captcha dialog to be up before they type a code or confirm.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '@/ui/theme';
import { toastStore } from '@/ui/toast';
import { RearEnd } from '@/services';

import { FeedbackPage } from './feedback-page';
import { pickPicture } from './gallery';
import { withLocalServices } from '../../test-support/local-services';
import { answered } from '../../test-support/screen-waits';

// The system picker cannot open in a test, so each test run supplies the paths it returns.
jest.mock('./gallery', () => ({ pickPicture: jest.fn() }));

const services = withLocalServices();

const metrics = {
  frame: { x: 0, y: 0, width: 392, height: 850 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const renderPage = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <FeedbackPage />
      </PaperProvider>
    </SafeAreaProvider>,
  );

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const typeContent = (text: string) =>
  fireEvent.changeText(screen.getByTestId('feedback-content'), text);
/**
 * Counts the requests recorded for a captcha, which shows whether a tap really fetched or merely
 * redrew the old picture.
 */
const captchaFetches = async () =>
  (await services.requests('backend', '/api/app/getverify')).length;

// The captcha dialog is up once its picture is in and its field shows its placeholder, which
// Paper holds back a moment so as not to cross the field's animation.
async function captchaShown() {
  // Two separate waits, because the picture and the placeholder appear independently of each
  // other.
  await screen.findByTestId('captcha-image');
  await waitFor(() => expect(screen.getByPlaceholderText('请输入验证码')).toBeOnTheScreen());
}
// It fades out before it leaves.
const captchaClosed = () => waitFor(() => expect(screen.queryByText('请输入验证码')).toBeNull());

/**
 * The pictures still to be picked, in order. Once the queue is empty `shift` gives undefined,
 * which the form treats as a cancelled pick.
 */
let picks: string[];
beforeEach(() => {
  picks = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg', '/p/6.jpg'];
  jest.mocked(pickPicture).mockImplementation(async () => picks.shift());
  // The toast store outlives a single test. A message left over from an earlier one would satisfy
  // a wait for 提交成功 too soon.
  toastStore.setState({ current: null });
});

describe('FeedbackPage text box and counter', () => {
  it('counts UTF-16 units on every edit, deletions included, and logs each recount', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPage();
    expect(screen.getByText('0/400')).toBeOnTheScreen();

    // The emoji takes two UTF-16 units, so '😀a' counts 2 + 1 = 3. Emptying the box must bring the
    // counter back to 0.
    for (const [text, count] of [
      ['播放卡顿', '4/400'],
      ['播放', '2/400'],
      ['😀a', '3/400'],
      ['', '0/400'],
    ]) {
      // Cleared before each edit, so the check below sees the lines of this edit alone and fails
      // if a recount is logged twice.
      log.mockClear();
      await typeContent(text);
      expect(screen.getByText(count)).toBeOnTheScreen();
      expect(log.mock.calls.filter(([line]) => String(line).startsWith('字数更新了：'))).toEqual([
        [`字数更新了：${count.split('/')[0]}`],
      ]);
    }
    log.mockRestore();
  });

  // The second text is 399 + 2 = 401 units long. Cutting at 400 would keep half of the emoji, so
  // the whole emoji goes and 399 units remain.
  it.each([
    ['a long paste', 'a'.repeat(450), 400],
    ['an emoji across the limit', `${'a'.repeat(399)}😀`, 399],
  ])('keeps at most 400 characters of %s', async (_case, pasted, kept) => {
    await renderPage();
    await typeContent(pasted);
    expect(screen.getByTestId('feedback-content').props.value).toBe(pasted.slice(0, kept));
    expect(screen.getByText(`${kept}/400`)).toBeOnTheScreen();
  });
});

describe('FeedbackPage pictures', () => {
  it('offers the add tile until six pictures and again after a removal', async () => {
    await renderPage();
    // Each round waits for its picture before the next press, since picking is asynchronous and
    // the tile has to be there to be pressed again.
    for (let held = 1; held <= 6; held++) {
      await fireEvent.press(screen.getByTestId('add-picture'));
      await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(held));
      // One or two pictures are aligned to the start; from the third on the list is centred.
      expect(style('picture-list').justifyContent).toBe(held < 3 ? 'flex-start' : 'center');
    }
    expect(screen.queryByTestId('add-picture')).toBeNull();

    // Removing one of six leaves five, which is below the limit, so the add tile has to return.
    await fireEvent.press(screen.getAllByTestId('remove-picture')[0]);
    expect(screen.getAllByTestId('picture')).toHaveLength(5);
    expect(screen.getByTestId('add-picture')).toBeOnTheScreen();
  });

  it('adds nothing when the pick is cancelled', async () => {
    picks = [];
    await renderPage();
    await fireEvent.press(screen.getByTestId('add-picture'));
    // Waits until the picker was really called; without that, finding no picture would prove
    // nothing.
    await waitFor(() => expect(pickPicture).toHaveBeenCalled());
    expect(screen.queryByTestId('picture')).toBeNull();
  });
});

describe('FeedbackPage submission', () => {
  // The page starts the captcha fetch before it looks at the text, so one request is expected
  // although no captcha dialog opens.
  it('only hints at an empty text, yet fetches a captcha', async () => {
    await renderPage();
    await fireEvent.press(screen.getByText('提交反馈'));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('请填写反馈内容')).toBeOnTheScreen();
    expect(screen.queryByText('请输入验证码')).toBeNull();
    await waitFor(async () => expect(await captchaFetches()).toBe(1));
  });

  it('shows the captcha once it arrives, marks a failed fetch in red and fetches on a tap', async () => {
    await renderPage();
    await typeContent('播放卡顿');
    await fireEvent.press(screen.getByText('提交反馈'));
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await screen.findByTestId('captcha-image');

    // Queued only after the first picture is in, so that the opening fetch succeeds and the
    // failure hits the tap that follows.
    await services.nextAnswer('backend', '/api/app/getverify', { status: 500 });
    await fireEvent.press(screen.getByTestId('captcha-area'));
    const error = await screen.findByText('验证码获取错误');
    expect(StyleSheet.flatten(error.props.style).color).toBe(lightTheme.colors.error);

    await fireEvent.press(screen.getByTestId('captcha-area'));
    await screen.findByTestId('captcha-image');
    // One fetch on opening, one that failed and one for the retry make three.
    expect(await captchaFetches()).toBe(3);
  });

  it('closes on a refusal, opens with an empty field and sends the code typed before', async () => {
    await renderPage();
    await typeContent('播放卡顿');
    await fireEvent.press(screen.getByText('提交反馈'));
    await captchaShown();
    // Controlled from the start: a field that gains its value only once typed in is switched.
    expect(screen.getByTestId('captcha-code').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('captcha-code'), 'wrong');
    expect(screen.getByTestId('captcha-code').props.value).toBe('wrong');
    await fireEvent.press(screen.getByText('确定'));

    // A refusal is an answer like any other: the store shows its reason and then closes the
    // dialog. Only a thrown error leaves the dialog open.
    await waitFor(() => expect(toastStore.getState().current?.text).toBe('验证码错误'));
    await captchaClosed();
    expect(screen.getByTestId('feedback-content').props.value).toBe('播放卡顿');

    // Spied on only now, so the wait below concerns the fetch of the second opening, not the
    // first.
    const getCode = jest.spyOn(RearEnd.prototype, 'getCode');
    await fireEvent.press(screen.getByText('提交反馈'));
    await captchaShown();
    expect(screen.getByTestId('captcha-code').props.value).toBe('');
    // The new captcha replaces the one still shown from before.
    await answered(getCode);
    expect(await captchaFetches()).toBe(2);
    await fireEvent.press(screen.getByText('确定'));
    await captchaClosed();
    const [, second] = await services.requests('backend', '/api/app/submitFeedback');
    // The field is drawn empty on the second opening, but nothing was typed, so `setCode` did not
    // run and the store still holds 'wrong'.
    expect(second.parts?.find((p) => p.name === 'code')?.value).toBe('wrong');
  });

  it('sends with the right code and stays filled in', async () => {
    await renderPage();
    await typeContent('播放卡顿');
    await fireEvent.press(screen.getByText('提交反馈'));
    await captchaShown();
    await fireEvent.changeText(screen.getByTestId('captcha-code'), await services.captchaCode());
    await fireEvent.press(screen.getByText('确定'));

    await waitFor(() => expect(toastStore.getState().current?.text).toBe('提交成功'));
    await captchaClosed();
    // A successful submission closes the dialog without clearing the form: the four characters are
    // still counted.
    expect(screen.getByText('4/400')).toBeOnTheScreen();
  });

  it('waits for the answer with 确定 disabled and its spinner: a second tap sends nothing', async () => {
    // The delayed answer keeps `submitting` true long enough to look at the button and tap it
    // again.
    await services.nextAnswer('backend', '/api/app/submitFeedback', { stall: 1500 });
    await renderPage();
    await typeContent('播放卡顿');
    await fireEvent.press(screen.getByText('提交反馈'));
    await captchaShown();
    await fireEvent.changeText(screen.getByTestId('captcha-code'), await services.captchaCode());
    await fireEvent.press(screen.getByText('确定'));

    const submit = screen.getByTestId('captcha-submit');
    expect(submit).toHaveTextContent('提交中');
    expect(submit).toBeDisabled();
    await fireEvent.press(submit);
    // By default `waitFor` gives up after one second, which could pass while the answer is still
    // held back.
    await waitFor(() => expect(toastStore.getState().current?.text).toBe('提交成功'), {
      timeout: 10_000,
    });
    await captchaClosed();
    expect(await services.requests('backend', '/api/app/submitFeedback')).toHaveLength(1);
  });

  it('says a submission the backend took is taken, however deep its answer', async () => {
    // Built as text: 7500 opening and 7500 closing brackets make `data` an array nested 7500 deep.
    // The code 200 before it must still count as success.
    const deep = `{"code":200,"msg":"ok","data":${'['.repeat(7500)}${']'.repeat(7500)}}`;
    await services.nextAnswer('backend', '/api/app/submitFeedback', { status: 200, body: deep });
    await renderPage();
    await typeContent('播放卡顿');
    await fireEvent.press(screen.getByText('提交反馈'));
    await captchaShown();
    // Any code will do, because the queued answer takes the place of the backend's own check.
    await fireEvent.changeText(screen.getByTestId('captcha-code'), '1234');
    await fireEvent.press(screen.getByText('确定'));

    await waitFor(() => expect(toastStore.getState().current?.text).toBe('提交成功'));
    await captchaClosed();
  });
});
