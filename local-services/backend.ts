/*
 * Serves the backend's HTTP routes: fixed editorial answers, a captcha picture, and a feedback
 * form with its list. A captcha request ties a fresh code to a session cookie, and a submission
 * must bring back both that cookie and the code before its text and pictures reach the feedback
 * store. Both form routes read multipart bodies through one bounded reader, which reports problems
 * by throwing a refusal that becomes an HTTP error. The captcha book is shared by the captcha,
 * feedback and test routes, and the test routes exist only while the hooks are enabled.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { drawCaptcha, newCaptchaCode } from './captcha';
import { HOME_SECTIONS, SEARCH_SECTIONS, TOPICS } from './catalogue';
import { FeedbackStore, type FeedbackImage } from './feedback-store';
import type { RecordedPart, TestHooks } from './test-hooks';

/**
 * contentLength counts UTF-16 units, as string length does, while imageBytes is 5 × 1024 × 1024 =
 * 5242880 bytes.
 */
export const LIMITS = { images: 6, imageBytes: 5 * 1024 * 1024, contentLength: 400 };
const FIELD_BYTES = 16 * 1024;
const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000;
const SESSION_COOKIE = 'tavelin_session';

const BANNER = [
  {
    title: '欢迎使用 Tavelin',
    urlimage: '/media/banner/1.jpg',
    typle: 'no',
    content: '',
    typle_text: '无',
  },
  {
    title: '本周新番导视',
    urlimage: '/media/banner/2.jpg',
    typle: 'url',
    content: 'https://news.example/anime/weekly',
    typle_text: '链接',
  },
  {
    title: '联系开发者',
    urlimage: '/media/banner/3.jpg',
    typle: 'qq',
    content: '123456',
    typle_text: 'QQ',
  },
  {
    title: '加入交流群',
    urlimage: '/media/banner/4.jpg',
    typle: 'qun',
    content: '654321',
    typle_text: 'QQ群',
  },
];

const BOTTOM_TIPS =
  '**温馨提示**：本应用不存储任何视频，所有内容均来自网络。\n' +
  '播放遇到问题请先切换线路，仍不行请[提交反馈](https://help.example/tavelin/feedback)。';

/**
 * An error whose message goes to the caller as it stands, with status as both the HTTP status and
 * the code in the body. Other errors are passed on by refuse.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * fields keeps the last value of a repeated name, while parts lists each accepted part in order of
 * arrival, pictures by size instead of content.
 */
type Form = { fields: Map<string, string>; images: FeedbackImage[]; parts: RecordedPart[] };

// Reads a multipart form within the limits; anything beyond them is refused with a clear message.
async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) throw new Refusal(400, '请求必须是 multipart/form-data');
  const form: Form = { fields: new Map(), images: [], parts: [] };
  try {
    // The parser enforces these limits while the body streams in, so an oversized upload is cut
    // off instead of being held in memory whole. The 20 parts count text fields and files
    // together.
    for await (const part of request.parts({
      limits: {
        files: LIMITS.images,
        fileSize: LIMITS.imageBytes,
        fieldSize: FIELD_BYTES,
        parts: 20,
      },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image[]')
          throw new Refusal(400, `不支持的文件字段 ${part.fieldname}`);
        // Reading the file to its end here lets the parser move on to the next part. It throws
        // when the file exceeds fileSize, which the catch below turns into a 413.
        const data = await part.toBuffer();
        form.images.push({ name: part.filename, type: part.mimetype, data });
        form.parts.push({
          name: part.fieldname,
          filename: part.filename,
          type: part.mimetype,
          size: data.length,
        });
      } else {
        // The parser cuts a long value at FIELD_BYTES without throwing, so the flag has to be
        // checked or a shortened text would be accepted.
        if (part.valueTruncated) throw new Refusal(413, `字段 ${part.fieldname} 过长`);
        const value = String(part.value);
        form.fields.set(part.fieldname, value);
        form.parts.push({ name: part.fieldname, value });
      }
    }
  } catch (e) {
    // Refusals thrown inside the loop keep their own status; without this line they would fall
    // through to the general 400 at the end.
    if (e instanceof Refusal) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') throw new Refusal(413, `最多只能上传${LIMITS.images}张图片`);
    // The 5MB here is plain text, unlike the picture count above, so it has to be changed together
    // with LIMITS.imageBytes.
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, '单张图片不能超过5MB');
    if (code === 'FST_PARTS_LIMIT') throw new Refusal(413, '表单字段过多');
    throw new Refusal(400, '表单格式错误');
  }
  return form;
}

/**
 * Meant for the catch block of a route: anything but a Refusal is thrown again and left to
 * Fastify's error handling.
 */
const refuse = (reply: FastifyReply, e: unknown) => {
  if (e instanceof Refusal) return reply.code(e.status).send({ code: e.status, msg: e.message });
  throw e;
};

type Captchas = ReturnType<typeof captchaBook>;

/** The captcha code of each session, and the one drawn last for callers without a session. */
function captchaBook() {
  const bySession = new Map<string, { code: string; expires: number }>();
  let latest: string | undefined;
  return {
    issue(session: string) {
      const code = newCaptchaCode();
      // A Map keeps a key's first position when it is set again. Deleting first moves a returning
      // session to the end, so the eviction below drops the session whose last draw is oldest.
      bySession.delete(session);
      bySession.set(session, { code, expires: Date.now() + CAPTCHA_LIFETIME_MS });
      // Oldest sessions go first once there are many.
      if (bySession.size > 1000) bySession.delete(bySession.keys().next().value!);
      latest = code;
      return code;
    },
    /** A captcha answers one submission, right or wrong; an expired one answers none. */
    take(session: string | undefined) {
      // Read before the delete, because the entry goes whatever the outcome. A second submission
      // with the same captcha therefore finds nothing, and neither does a caller without a cookie.
      const expected = session ? bySession.get(session) : undefined;
      if (session) bySession.delete(session);
      return expected && expected.expires >= Date.now() ? expected.code : undefined;
    },
    // Looks without using the code up and ignores its expiry. A caller with a session gets its own
    // code or undefined; the code drawn last is not a fallback for it.
    peek: (session: string | undefined) => (session ? bySession.get(session)?.code : latest),
  };
}

function registerEditorial(app: FastifyInstance) {
  app.get('/api/app/getBanner', async () => ({ code: 200, msg: 'ok', switch: '1', data: BANNER }));
  app.get('/api/app/home/', async () => ({ code: 200, msg: 'ok', data: HOME_SECTIONS }));
  // The page count of a topic stays out of the answer; only title and tag are sent.
  app.get('/api/app/topic/', async () => ({
    code: 200,
    msg: 'ok',
    data: TOPICS.map(({ title, tag }) => ({ title, tag })),
  }));
  app.get('/api/app/search/', async () => ({ code: 200, msg: 'ok', data: SEARCH_SECTIONS }));
  app.get('/api/app/getBottomTips', async () => ({ code: 200, msg: 'ok', data: BOTTOM_TIPS }));
}

function registerCaptcha(app: FastifyInstance, captchas: Captchas) {
  app.get('/api/app/getverify', async (request, reply) => {
    let session = request.cookies[SESSION_COOKIE];
    // A cookie of the right shape is kept even if the book has no entry for it, so redrawing
    // replaces the code of the same session. A missing or malformed one gets a new UUID, which is
    // 36 characters long.
    if (!session || !/^[0-9a-f-]{36}$/.test(session)) {
      session = randomUUID();
      // Only the backend's own calls carry it, not the cover and stream requests.
      reply.setCookie(SESSION_COOKIE, session, {
        path: '/api/app',
        httpOnly: true,
        sameSite: 'lax',
      });
    }
    const code = captchas.issue(session);
    return reply.type('image/png').header('cache-control', 'no-store').send(drawCaptcha(code));
  });
}

/** The feedback text and the device information, refused when empty, too long or malformed. */
function feedbackContent(form: Form) {
  const content = form.fields.get('content') ?? '';
  const deviceInfo = form.fields.get('deviceInfo') ?? '{}';
  // Blank text is judged after trimming, but the length check and the returned content use the
  // text as it was sent, spaces included.
  if (content.trim() === '') throw new Refusal(400, '反馈内容不能为空');
  if (content.length > LIMITS.contentLength) {
    throw new Refusal(400, `反馈内容不能超过${LIMITS.contentLength}字`);
  }
  let info: unknown;
  try {
    info = JSON.parse(deviceInfo);
  } catch {
    // undefined fails the object test below, so unreadable JSON and JSON of the wrong kind end in
    // the same refusal.
    info = undefined;
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) {
    throw new Refusal(400, '设备信息格式错误');
  }
  // deviceInfo is returned as the original string; parsing it served only to check that it is a
  // JSON object. A form without the field yields '{}', which passes.
  return { content, deviceInfo };
}

function registerFeedback(
  app: FastifyInstance,
  store: FeedbackStore,
  hooks: TestHooks,
  captchas: Captchas,
) {
  app.post('/api/app/submitFeedback', async (request, reply) => {
    try {
      const form = await readForm(request);
      // Recorded before the content and captcha checks, so a form they turn down is still noted.
      // One that readForm refuses is not.
      hooks.noteParts(request, form.parts);
      const { content, deviceInfo } = feedbackContent(form);
      // Taken after the form has been checked, so a 400 for empty or overlong text leaves the
      // captcha usable. From here on it is spent, and a wrong code needs a new picture.
      const expected = captchas.take(request.cookies[SESSION_COOKIE]);
      // Captcha failures travel as code 403 in a body with HTTP status 200, unlike refusals, which
      // set the HTTP status too.
      if (expected === undefined) return { code: 403, msg: '验证码已失效，请重新获取' };
      if ((form.fields.get('code') ?? '').trim() !== expected) {
        return { code: 403, msg: '验证码错误' };
      }
      store.add(form.fields.get('deviceIdentifier') ?? '', content, deviceInfo, form.images);
      return { code: 200, msg: '提交成功' };
    } catch (e) {
      return refuse(reply, e);
    }
  });

  app.post('/api/app/getFeedbackList', async (request, reply) => {
    try {
      const form = await readForm(request);
      hooks.noteParts(request, form.parts);
      const deviceid = form.fields.get('deviceid');
      if (deviceid === undefined) throw new Refusal(400, '缺少字段 deviceid');
      const list = store.listFor(deviceid);
      // An empty list is also reported in the body alone, with HTTP status 200.
      if (list.length === 0) return { code: 404, msg: '暂无数据' };
      return { code: 200, msg: 'ok', data: list };
    } catch (e) {
      return refuse(reply, e);
    }
  });
}

function registerBackendHooks(app: FastifyInstance, store: FeedbackStore, captchas: Captchas) {
  // GET /__test/captcha-code: the code of the caller's session (its cookie), or of the captcha
  // drawn last when the caller has no session.
  app.get('/__test/captcha-code', async (request, reply) => {
    const code = captchas.peek(request.cookies[SESSION_COOKIE]);
    if (!code) return reply.code(404).send({ code: 404, msg: 'no captcha drawn' });
    return { code };
  });

  // POST /__test/feedback-status {feedbackid, status, statusmsg?}
  app.post('/__test/feedback-status', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (typeof b.feedbackid !== 'string' || typeof b.status !== 'string') {
      return reply.code(400).send({ code: 400, msg: 'feedbackid and status are required' });
    }
    const statusmsg = typeof b.statusmsg === 'string' ? b.statusmsg : '';
    // setStatus returning false is answered as an unknown feedbackid. The status text itself is
    // not checked against a list.
    if (!store.setStatus(b.feedbackid, b.status, statusmsg)) {
      return reply.code(404).send({ code: 404, msg: 'no such feedback' });
    }
    return { ok: true };
  });

  // GET /__test/feedback-images?feedbackid=…: names, types and sizes of the stored pictures.
  app.get('/__test/feedback-images', async (request) => {
    const { feedbackid } = request.query as { feedbackid?: string };
    return store
      .imagesOf(String(feedbackid))
      .map((i) => ({ name: i.name, type: i.type, size: i.data.length }));
  });
}

export function registerBackend(app: FastifyInstance, store: FeedbackStore, hooks: TestHooks) {
  // One book per registration, handed to all routes that need it; with separate books, a code
  // drawn by one route would be unknown to the others.
  const captchas = captchaBook();
  registerEditorial(app);
  registerCaptcha(app, captchas);
  registerFeedback(app, store, hooks, captchas);
  if (hooks.enabled) registerBackendHooks(app, store, captchas);
}
