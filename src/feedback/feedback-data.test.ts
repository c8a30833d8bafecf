/*
 * Exercises the feedback form's store with a faked platform and the local backend, which serves
 * captchas and takes submissions. The tests tell apart the actions that publish a new model to
 * watchers from those that set a field in place. The submit tests follow one path: fill the form,
 * fetch a captcha, enter its code and send, then look at the recorded request parts, the toast and
 * whether the dialog was closed.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { toastStore } from '@/ui/toast';
import { RearEnd } from '@/services';

import type { BuildProperties } from './device-keys';
import { createFeedbackDataStore, FeedbackDataModel, type FeedbackPlatform } from './feedback-data';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

/**
 * The first four bytes of any PNG file, enough to tell a picture from an error body.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

// Given in another order than the one sent, so the order is the holder's doing.
const BUILD: BuildProperties = {
  phoneId: 'UP1A.231005.007',
  phoneHardware: 'qcom',
  phoneBoard: 'taro',
  phoneProduct: 'cupid',
  phoneDevice: 'cupid',
  phoneManufacturer: 'Xiaomi',
  phoneBrand: 'Xiaomi',
  phoneModel: '2201123C',
  androidVersion: '14',
};
// Made for this installation: not the build ID, which every device of one firmware shares.
const INSTALLATION_ID = '0b6f1c2e-8d4a-4f3b-9e71-5a2c6d8e9f10';
/**
 * Written out as text, because stringifying BUILD would follow its own order and put phoneId
 * first.
 */
const DEVICE_INFO_TEXT =
  '{"androidVersion":"14","phoneModel":"2201123C","phoneBrand":"Xiaomi",' +
  '"phoneManufacturer":"Xiaomi","phoneDevice":"cupid","phoneProduct":"cupid",' +
  '"phoneBoard":"taro","phoneHardware":"qcom","phoneId":"UP1A.231005.007"}';

// Pictures on disk, read into the form the way a browser build does it.
const pictureDir = mkdtempSync(path.join(tmpdir(), 'tavelin-feedback-'));
/**
 * The submit tests tell the files apart by name and size; the fill byte is merely the length of
 * the name, 5 for c.png.
 */
function picture(name: string, bytes: number): string {
  const file = path.join(pictureDir, name);
  writeFileSync(file, Buffer.alloc(bytes, name.length));
  return file;
}

/**
 * The overrides are spread last, so a test swaps one function and keeps the rest. By default the
 * picker returns undefined, which is a cancelled pick.
 */
function fakePlatform(overrides: Partial<FeedbackPlatform> = {}): FeedbackPlatform {
  return {
    readBuildProperties: async () => BUILD,
    installationId: async () => INSTALLATION_ID,
    pickPicture: async () => undefined,
    // Reads the disk only when a part is asked for, so tests that do not submit can use paths such
    // as /a.png that need not exist.
    filePart: async (file, name, type) => new File([readFileSync(file)], name, { type }),
    ...overrides,
  };
}

function dialog() {
  return { close: jest.fn() };
}

const lastToast = () => toastStore.getState().current;

/**
 * Takes the first recorded submission, so it suits tests that submit once. A request without parts
 * gives an empty list, while no request at all throws here.
 */
async function submitted() {
  const [request] = await services.requests('backend', '/api/app/submitFeedback');
  return request.parts ?? [];
}

// The toast store is shared by the whole module; without the reset, a toast from an earlier test
// could satisfy a later check.
beforeEach(() => toastStore.setState({ current: null }));

describe('FeedbackDataModel', () => {
  it('starts from the defaults and takes any field by name', () => {
    // The spread copies the model's own fields, so a new field with a defined default has to be
    // listed here too.
    expect({ ...new FeedbackDataModel() }).toEqual({
      textLength: 0,
      codeImage: new Uint8Array(0),
      isErrorCodeImage: false,
      content: '',
      imageList: [],
      deviceIdentifier: '',
      deviceInfo: {},
      code: '',
    });
    expect(new FeedbackDataModel({ code: '1234' })).toMatchObject({ code: '1234', content: '' });
  });
});

describe('FeedbackData: publishing and setting in place', () => {
  it('tells watchers only about the length, the captcha and the pictures', async () => {
    const store = createFeedbackDataStore(fakePlatform({ pickPicture: async () => '/a.png' }));
    const published = jest.fn();
    store.subscribe(published);
    // The actions can be taken once and called later, since they work on the store. The state must
    // be read again through getState, because publishing replaces it.
    const form = store.getState();

    await form.getDeviceInfo();
    form.changeContent('很卡');
    form.setCode('0000');
    expect(published).not.toHaveBeenCalled();

    form.changeTextLength(2);
    await form.addImage();
    form.removeImage('/a.png');
    // One publication each for the length, the added picture and the removed one.
    expect(published).toHaveBeenCalledTimes(3);
    // What was set in place is carried into every published model.
    expect(store.getState().state).toMatchObject({
      textLength: 2,
      content: '很卡',
      code: '0000',
      deviceIdentifier: INSTALLATION_ID,
      imageList: [],
    });
  });
});

describe('FeedbackData.getDeviceInfo', () => {
  it('keeps the installation’s identifier and the nine keys in their order', async () => {
    const store = createFeedbackDataStore(fakePlatform());
    await store.getState().getDeviceInfo();
    const { deviceIdentifier, deviceInfo } = store.getState().state;
    expect(deviceIdentifier).toBe(INSTALLATION_ID);
    // Compared as text because toEqual ignores the order of keys, and the order is what matters
    // here.
    expect(JSON.stringify(deviceInfo)).toBe(DEVICE_INFO_TEXT);
  });

  // Each row lets one of the two sources fail. The other's value must still arrive, and
  // getDeviceInfo itself must not reject.
  it.each([
    [
      'the device cannot be asked (a browser)',
      { readBuildProperties: () => Promise.reject(new Error('No Android build properties')) },
      { deviceIdentifier: INSTALLATION_ID, deviceInfo: {} },
    ],
    [
      'the identifier cannot be read',
      { installationId: () => Promise.reject(new Error('unable to open database file')) },
      { deviceIdentifier: '', deviceInfo: JSON.parse(DEVICE_INFO_TEXT) },
    ],
  ])('keeps the empty default of what fails when %s', async (_case, failing, expected) => {
    const store = createFeedbackDataStore(fakePlatform(failing));
    await store.getState().getDeviceInfo();
    expect(store.getState().state).toMatchObject(expected);
  });
});

describe('FeedbackData.getCode', () => {
  it('keeps the image, marks a failed fetch without dropping it, and clears the mark again', async () => {
    const store = createFeedbackDataStore(fakePlatform());
    const first = new RearEnd();
    await store.getState().getCode(first);
    const image = store.getState().state.codeImage;
    expect([...image.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    expect(store.getState().state.isErrorCodeImage).toBe(false);
    expect(store.getState().rearEnd).toBe(first);

    // 202 lies in the success range of HTTP, yet it has to be marked as a failed fetch just like
    // the 500.
    for (const answer of [{ status: 500 }, { status: 202, body: 'x' }]) {
      await services.nextAnswer('backend', '/api/app/getverify', answer);
      const failed = new RearEnd();
      await store.getState().getCode(failed);
      expect(store.getState().state).toMatchObject({ codeImage: image, isErrorCodeImage: true });
      // The client is replaced even when its fetch fails, although the image stays.
      expect(store.getState().rearEnd).toBe(failed);
    }

    await store.getState().getCode(new RearEnd());
    expect(store.getState().state.isErrorCodeImage).toBe(false);
    // Identity again: a fresh array must be stored, and the captcha dialog encodes the picture
    // anew only when the array changes.
    expect(store.getState().state.codeImage).not.toBe(image);
  });

  it('remembers the client of the fetch started last', async () => {
    const store = createFeedbackDataStore(fakePlatform());
    const [earlier, later] = [new RearEnd(), new RearEnd()];
    // Both fetches are in flight together, so the client kept must follow the order of the calls
    // and not the order in which the answers arrive.
    await Promise.all([store.getState().getCode(earlier), store.getState().getCode(later)]);
    expect(store.getState().rearEnd).toBe(later);
  });
});

describe('FeedbackData pictures', () => {
  it('appends each picked picture and ignores a cancelled pick', async () => {
    // Each addImage shifts one entry off. The undefined one adds nothing and the repeated path is
    // kept, so four picks leave three pictures.
    const picks = ['/p/1.jpg', undefined, '/p/2.jpg', '/p/1.jpg'];
    const store = createFeedbackDataStore(fakePlatform({ pickPicture: async () => picks.shift() }));
    for (let i = 0; i < 4; i++) await store.getState().addImage();
    expect(store.getState().state.imageList).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/1.jpg']);
  });

  it('removes only the first occurrence of a path', async () => {
    const picks = ['/p/1.jpg', '/p/2.jpg', '/p/1.jpg'];
    const store = createFeedbackDataStore(fakePlatform({ pickPicture: async () => picks.shift() }));
    for (let i = 0; i < 3; i++) await store.getState().addImage();
    // From 1, 2, 1 this leaves 2, 1; filtering by path would have removed both copies.
    store.getState().removeImage('/p/1.jpg');
    expect(store.getState().state.imageList).toEqual(['/p/2.jpg', '/p/1.jpg']);
    // An unknown path must change nothing. A splice at the -1 of a failed indexOf would remove the
    // last picture instead.
    store.getState().removeImage('/p/none.jpg');
    expect(store.getState().state.imageList).toEqual(['/p/2.jpg', '/p/1.jpg']);
  });

  it('says so when the picker fails and keeps the pictures', async () => {
    const store = createFeedbackDataStore(
      fakePlatform({ pickPicture: () => Promise.reject(new Error('Unsupported file type')) }),
    );
    // Resolves although the picker rejects; the toast carries a general text and not the error's
    // own message.
    await store.getState().addImage();
    expect(store.getState().state.imageList).toEqual([]);
    expect(lastToast()).toMatchObject({
      text: '选择图片失败: 出了点问题，请稍后重试',
      kind: 'error',
    });
  });
});

describe('FeedbackData.submit', () => {
  async function filledForm(pictures: string[], platform = fakePlatform()) {
    // Copied because shift empties the list, while the loop below still counts by pictures.length.
    // The picker set on the next line replaces the one in the given platform.
    const picks = [...pictures];
    const store = createFeedbackDataStore({ ...platform, pickPicture: async () => picks.shift() });
    const form = store.getState();
    await form.getDeviceInfo();
    form.changeTextLength(4);
    form.changeContent('播放卡顿');
    for (let i = 0; i < pictures.length; i++) await store.getState().addImage();
    await store.getState().getCode(new RearEnd());
    // Asked for only after getCode, so that the code goes with the captcha just fetched.
    store.getState().setCode(await services.captchaCode());
    return store;
  }

  it('sends the four text fields and no picture part when no picture is held', async () => {
    const store = await filledForm([]);
    const shown = dialog();
    await store.getState().submit(shown);

    // The whole list is compared, which fixes the order of the fields and also proves that no
    // image[] part was sent.
    expect(await submitted()).toEqual([
      { name: 'content', value: '播放卡顿' },
      { name: 'deviceIdentifier', value: INSTALLATION_ID },
      { name: 'deviceInfo', value: DEVICE_INFO_TEXT },
      { name: 'code', value: store.getState().state.code },
    ]);
    expect(lastToast()).toMatchObject({ text: '提交成功', kind: 'success' });
    expect(shown.close).toHaveBeenCalledTimes(1);
  });

  it('sends every picture as its own image[] part, in pick order, and the backend keeps them', async () => {
    // The pick order is neither alphabetical nor by size, so any sorting along the way would show.
    const files = [picture('c.png', 300), picture('a.jpg', 100), picture('b.jpeg', 200)];
    const store = await filledForm(files);
    await store.getState().submit(dialog());

    const parts = await submitted();
    // The pictures come first and the text fields follow them.
    expect(parts.slice(0, 3)).toEqual([
      { name: 'image[]', filename: 'c.png', type: 'application/octet-stream', size: 300 },
      { name: 'image[]', filename: 'a.jpg', type: 'application/octet-stream', size: 100 },
      { name: 'image[]', filename: 'b.jpeg', type: 'application/octet-stream', size: 200 },
    ]);
    expect(parts.slice(3).map((p) => p.name)).toEqual([
      'content',
      'deviceIdentifier',
      'deviceInfo',
      'code',
    ]);
    expect(lastToast()?.text).toBe('提交成功');
  });

  it('closes the dialog on a refusal and keeps the form as it was', async () => {
    const store = await filledForm([picture('x.png', 10)]);
    // Overwrites the right code that filledForm entered. The snapshot is taken after this, so it
    // already holds the wrong one.
    store.getState().setCode('wrong');
    const before = store.getState().state;
    const shown = dialog();
    await store.getState().submit(shown);

    // The backend's message is shown as it came, without the 提交反馈失败 prefix that the failures in
    // the table below carry.
    expect(lastToast()).toMatchObject({ text: '验证码错误', kind: 'error', seconds: 3 });
    expect(shown.close).toHaveBeenCalledTimes(1);
    // The same object, so a refusal neither publishes nor resets anything and the user can correct
    // the code.
    expect(store.getState().state).toBe(before);
    expect(before).toMatchObject({
      content: '播放卡顿',
      code: 'wrong',
      imageList: [expect.any(String)],
    });
  });

  // Each row names the platform, the queued reply and the toast. The last two queue no reply
  // because the failure comes from the platform. The rejected identifier does not stop
  // getDeviceInfo while the form is filled, but it makes submit fail.
  it.each([
    [
      'a failed request with a message',
      fakePlatform(),
      { status: 500, body: { code: 500, msg: '服务器内部错误' } },
      '提交反馈失败: 服务器内部错误',
    ],
    ['a failed request', fakePlatform(), { status: 500 }, '提交反馈失败: 请求失败（HTTP 500）'],
    [
      'a refusal without a message',
      fakePlatform(),
      { status: 200, body: { code: 403 } },
      '提交反馈失败: 服务器返回的数据无法识别，请稍后重试',
    ],
    [
      'a picture that cannot be read',
      fakePlatform({ filePart: () => Promise.reject(new Error('ENOENT: gone.png')) }),
      undefined,
      '提交反馈失败: 出了点问题，请稍后重试',
    ],
    [
      'an identifier that cannot be read',
      fakePlatform({ installationId: () => Promise.reject(new Error('disk I/O error')) }),
      undefined,
      '提交反馈失败: 出了点问题，请稍后重试',
    ],
  ])(
    'keeps the dialog open with the failure toast on %s',
    async (_case, platform, answer, text) => {
      // This file does exist on disk; the unreadable picture comes from the filePart override
      // alone.
      const store = await filledForm([picture('gone.png', 10)], platform);
      if (answer) await services.nextAnswer('backend', '/api/app/submitFeedback', answer);
      const before = store.getState().state;
      const shown = dialog();
      await store.getState().submit(shown);

      expect(lastToast()).toMatchObject({ text, kind: 'error', position: 'top', seconds: 3 });
      // Unlike a refusal with a message, these failures leave the dialog open, with the form
      // untouched for another try.
      expect(shown.close).not.toHaveBeenCalled();
      expect(store.getState().state).toBe(before);
    },
  );
});
