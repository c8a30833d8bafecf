import { logger } from '@/lib/log';
import { createCookieSender } from '@/services/http/cookie-sender';
import { localFilePart, localFileSize, type LocalFile } from '@/services/http/form-data';
import { HttpClient } from '@/services/http/http-client';
import { config } from '@/config';

import {
  isJsonObject,
  jsonNumber,
  jsonText,
  parseJson,
  topLevelMembers,
  type JsonObject,
} from './json-value';
import {
  AppcarouselEntity,
  FeedbackListEntity,
  RearEndHomeEntity,
  SearchTagsEntity,
  type RecordType,
} from './records';

const log = logger('feedback');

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

// A section or topic is asked for by its tag: one whose tag or title is no text would fail in its
// tab for good, where only a new list can mend it, so a list holding one is unreadable as a whole.
function sectionList(body: JsonObject): RearEndHomeEntity {
  const sections = Array.isArray(body.data) ? body.data : [];
  sections.forEach((section: unknown, i) => {
    const usable =
      isJsonObject(section) &&
      typeof section.tag === 'string' &&
      section.tag !== '' &&
      (section.title === undefined || section.title === null || typeof section.title === 'string');
    if (!usable) throw new TypeError(`"data"[${i}] is not a section with a text tag and title`);
  });
  return RearEndHomeEntity.fromJson(body);
}

// The backend has taken or refused the feedback by the time it answers, and the outcome lies in
// the answer's code and msg alone: an answer nested too deep to decode whole is read for those.
function feedbackBody(text: string): JsonObject {
  let body: unknown;
  try {
    body = parseJson(text);
  } catch (e) {
    if (e instanceof RangeError) return topLevelMembers(text);
    throw e;
  }
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
  return body;
}

// The decoded body, or its top-level members when it is too deep to be written out.
function debugText(body: JsonObject, text: string): string {
  try {
    return jsonText(body);
  } catch {
    return jsonText(topLevelMembers(text));
  }
}

function feedbackOutcome(text: string): FeedbackOutcome {
  const body = feedbackBody(text);
  if (jsonNumber(body.code) === 200) {
    log.line(debugText(body, text));
    return { accepted: true };
  }
  if (typeof body.msg !== 'string') throw new TypeError('The refusal carries no message');
  log.line(debugText(body, text));
  return { accepted: false, refusal: body.msg };
}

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
    return RearEnd.http.json(`${config.backendBase}/api/app/home/`, sectionList);
  }

  static getSearchTags(): Promise<SearchTagsEntity | undefined> {
    return RearEnd.getRecord('/api/app/search/', SearchTagsEntity);
  }

  static getTopicTags(): Promise<RearEndHomeEntity | undefined> {
    return RearEnd.http.json(`${config.backendBase}/api/app/topic/`, sectionList);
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
    const outcome = await RearEnd.http.text(
      `${config.backendBase}/api/app/submitFeedback`,
      feedbackOutcome,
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
