import { createStore, type StoreApi } from 'zustand/vanilla';

import { ToastDiy } from '@/ui/toast';
import { failureText } from '@/lib/failure/failure-text';
import { logger } from '@/lib/log';
import { sharedHolder } from '@/lib/shared-holder';
import { RearEnd, type FeedbackFile, type FeedbackForm, type FeedbackOutcome } from '@/services';

import { readBuildProperties } from './device';
import { DEVICE_INFO_KEYS, type BuildProperties } from './device-keys';
import { filePart } from './file-part';
import { pickPicture } from './gallery';
import { installationId } from './installation-id';

const log = logger('feedback');

/** What the feedback page composes. Some fields are changed in place, without telling anyone. */
export class FeedbackDataModel {
  textLength = 0;
  codeImage: Uint8Array = new Uint8Array(0);
  isErrorCodeImage = false;
  content = '';
  imageList: readonly string[] = [];
  deviceIdentifier = '';
  deviceInfo: Readonly<Record<string, string>> = {};
  code = '';

  /** Fields left out, or given as undefined, keep their defaults. */
  constructor(fields: Partial<FeedbackDataModel> = {}) {
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) Object.assign(this, { [name]: value });
    }
  }
}

/** The captcha dialog as `submit` sees it. */
export type SubmitDialog = { close(): void };

export type FeedbackData = {
  state: FeedbackDataModel;
  /** The client handed to the last `getCode`; the submission goes through it. */
  rearEnd: RearEnd | undefined;
  getDeviceInfo(): Promise<void>;
  getCode(rearEnd: RearEnd): Promise<void>;
  setCode(code: string): void;
  changeContent(content: string): void;
  changeTextLength(textLength: number): void;
  addImage(): Promise<void>;
  removeImage(path: string): void;
  /** While a submission waits for its answer; another submit does nothing meanwhile. */
  submitting: boolean;
  submit(dialog: SubmitDialog): Promise<void>;
};

export type FeedbackDataStore = StoreApi<FeedbackData>;

/** The platform pieces the form needs; tests hand in fakes. */
export type FeedbackPlatform = {
  readBuildProperties(): Promise<BuildProperties>;
  installationId(): Promise<string>;
  pickPicture(): Promise<string | undefined>;
  filePart(path: string, name: string, type: string): Promise<FeedbackFile>;
};

const platform: FeedbackPlatform = { readBuildProperties, installationId, pickPicture, filePart };

const PICTURE_TYPE = 'application/octet-stream';

/** "提交成功" for a feedback taken; the backend's reason, at the top, for one refused. */
function showOutcome(outcome: FeedbackOutcome) {
  if (outcome.accepted) new ToastDiy().success();
  else if (outcome.refusal !== undefined) new ToastDiy().error(outcome.refusal, 'top', 3);
}

function lastPathComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function formOf(state: FeedbackDataModel, device: FeedbackPlatform) {
  const pictures = await Promise.all(
    state.imageList.map((path) => device.filePart(path, lastPathComponent(path), PICTURE_TYPE)),
  );
  const form: FeedbackForm = {};
  if (pictures.length > 0) form['image[]'] = pictures;
  form.content = state.content;
  // Read again: a submission never goes out under the empty identifier everyone shares.
  form.deviceIdentifier = await device.installationId();
  form.deviceInfo = JSON.stringify(state.deviceInfo);
  form.code = state.code;
  return form;
}

export function createFeedbackDataStore(device: FeedbackPlatform = platform): FeedbackDataStore {
  return createStore<FeedbackData>((set, get) => {
    // Read the state only now, after any waiting, so nothing set in place meanwhile is lost.
    const publish = (change: Partial<FeedbackDataModel>) =>
      set({ state: new FeedbackDataModel({ ...get().state, ...change }) });

    return {
      state: new FeedbackDataModel(),
      rearEnd: undefined,

      async getDeviceInfo() {
        const [identifier, build] = await Promise.allSettled([
          device.installationId(),
          device.readBuildProperties(),
        ]);
        const state = get().state;
        if (identifier.status === 'fulfilled') state.deviceIdentifier = identifier.value;
        else log.line(`getDeviceInfo: ${failureText(identifier.reason)}`);
        if (build.status === 'fulfilled') {
          const properties = build.value;
          state.deviceInfo = Object.fromEntries(DEVICE_INFO_KEYS.map((k) => [k, properties[k]]));
        } else log.line(`getDeviceInfo: ${failureText(build.reason)}`);
      },

      async getCode(rearEnd) {
        get().rearEnd = rearEnd;
        let image: Uint8Array | undefined;
        try {
          image = await rearEnd.getCode();
        } catch (error) {
          log.line(`getCode: ${failureText(error)}`);
        }
        publish(image ? { codeImage: image, isErrorCodeImage: false } : { isErrorCodeImage: true });
      },

      setCode(code) {
        get().state.code = code;
      },

      changeContent(content) {
        get().state.content = content;
      },

      changeTextLength(textLength) {
        publish({ textLength });
      },

      async addImage() {
        let path: string | undefined;
        try {
          path = await device.pickPicture();
        } catch (error) {
          new ToastDiy().error(`选择图片失败: ${failureText(error)}`, 'top', 3);
          return;
        }
        if (path !== undefined) publish({ imageList: [...get().state.imageList, path] });
      },

      removeImage(path) {
        const imageList = [...get().state.imageList];
        const index = imageList.indexOf(path);
        if (index >= 0) imageList.splice(index, 1);
        publish({ imageList });
      },

      submitting: false,

      async submit(dialog) {
        if (get().submitting) return;
        set({ submitting: true });
        try {
          const form = await formOf(get().state, device);
          // The captcha dialog always fetches first; a fresh client is only a fallback.
          showOutcome(await (get().rearEnd ?? new RearEnd()).submitFeedback(form));
        } catch (error) {
          new ToastDiy().error(`提交反馈失败: ${failureText(error)}`, 'top', 3);
          return;
        } finally {
          set({ submitting: false });
        }
        dialog.close();
      },
    };
  });
}

// The form lives while a screen uses it. Routes are siblings in the stack, so no context reaches.
const holder = sharedHolder(() => createFeedbackDataStore());

/** The form of the screen calling it, shared with any other screen using it meanwhile. */
export const useFeedbackData: () => FeedbackDataStore = holder.useHolder;
