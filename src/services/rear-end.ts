import { config } from '../config';
import { createCookieSender } from './http/cookie-sender';
import { localFilePart, localFileSize, type LocalFile } from './http/form-data';
import { HttpClient } from './http/http-client';
import { jsonNumber, jsonText } from './json-value';
import {
  AppcarouselEntity,
  FeedbackListEntity,
  RearEndHomeEntity,
  SearchTagsEntity,
  type RecordType,
} from './records';

// A picture of the feedback form.
// - Android: the picked file's uri with the part's file name and content type,
//   `{ uri: 'file:///…/a.jpg', name: 'a.jpg', type: 'application/octet-stream' }`; the file is
//   read when the form is sent.
// - Web: a `File` (its name is the part's file name) or a `Blob` (sent as "blob"), e.g.
//   `new File([await (await fetch(blobUri)).blob()], 'a.jpg', { type: 'application/octet-stream' })`.
export type FeedbackFile = LocalFile | Blob;

// One entry per form field; a list becomes one part per element under the same name.
export type FeedbackFormValue = string | FeedbackFile | (string | FeedbackFile)[];
export type FeedbackForm = Record<string, FeedbackFormValue>;

function toFormData(form: FeedbackForm): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(form)) {
    for (const part of Array.isArray(value) ? value : [value]) {
      if (typeof part === 'string') data.append(name, part);
      else if (part instanceof Blob) data.append(name, part);
      else data.append(name, localFilePart(part));
    }
  }
  return data;
}

/** A request's own time limit, and one more second per `uploadBytesPerSecond` of pictures. */
export function uploadTimeoutMs(form: FeedbackForm): number {
  let bytes = 0;
  for (const value of Object.values(form)) {
    for (const part of Array.isArray(value) ? value : [value]) {
      if (typeof part !== 'string') bytes += part instanceof Blob ? part.size : localFileSize(part);
    }
  }
  return config.requestTimeoutMs + Math.ceil((bytes / config.uploadBytesPerSecond) * 1000);
}

// What the backend said to a feedback: taken, or refused with its reason; no answer (HTTP 204)
// is neither and carries no reason.
export type FeedbackOutcome = { accepted: true } | { accepted: false; refusal?: string };

// Client of the app backend. Its cookies are kept from the first construction of a RearEnd on,
// for every request through the shared client, static ones included.
export class RearEnd {
  private static client: HttpClient | undefined;
  private static keepsCookies = false;

  private static get http(): HttpClient {
    return (RearEnd.client ??= new HttpClient());
  }

  constructor() {
    if (!RearEnd.keepsCookies) {
      RearEnd.keepsCookies = true;
      RearEnd.http.useSender(createCookieSender());
    }
  }

  private static async getRecord<R>(
    path: string,
    record: RecordType<R>,
    init?: RequestInit,
  ): Promise<R | undefined> {
    return RearEnd.http.json(`${config.backendBase}${path}`, record.fromJson, init);
  }

  static getBanner(): Promise<AppcarouselEntity | undefined> {
    return RearEnd.getRecord('/api/app/getBanner', AppcarouselEntity);
  }

  static getHomeTags(): Promise<RearEndHomeEntity | undefined> {
    return RearEnd.getRecord('/api/app/home/', RearEndHomeEntity);
  }

  static getSearchTags(): Promise<SearchTagsEntity | undefined> {
    return RearEnd.getRecord('/api/app/search/', SearchTagsEntity);
  }

  static getTopicTags(): Promise<RearEndHomeEntity | undefined> {
    return RearEnd.getRecord('/api/app/topic/', RearEndHomeEntity);
  }

  static async getTipsAtTheBottomOfThePlayer(): Promise<string | undefined> {
    const tips = await RearEnd.http.json(
      `${config.backendBase}/api/app/getBottomTips`,
      ({ data }) => {
        if (data === undefined || data === null) return null;
        if (typeof data !== 'string') throw new TypeError('The player notice is not a text');
        return data;
      },
    );
    return tips ?? undefined;
  }

  getCode(): Promise<Uint8Array | undefined> {
    return RearEnd.http.bytes(`${config.backendBase}/api/app/getverify`);
  }

  async submitFeedback(form: FeedbackForm): Promise<FeedbackOutcome> {
    const outcome = await RearEnd.http.json(
      `${config.backendBase}/api/app/submitFeedback`,
      (body): FeedbackOutcome => {
        if (jsonNumber(body.code) === 200) {
          console.log(jsonText(body));
          return { accepted: true };
        }
        if (typeof body.msg !== 'string') throw new TypeError('The refusal carries no message');
        console.log(jsonText(body));
        return { accepted: false, refusal: body.msg };
      },
      { method: 'POST', body: toFormData(form) },
      uploadTimeoutMs(form),
    );
    return outcome ?? { accepted: false };
  }

  getFeedbackList(deviceid: string): Promise<FeedbackListEntity | undefined> {
    const form = new FormData();
    form.append('deviceid', deviceid);
    return RearEnd.getRecord('/api/app/getFeedbackList', FeedbackListEntity, {
      method: 'POST',
      body: form,
    });
  }
}
