import { isJsonObject, parseJson, type JsonObject } from '../json-value';

export type Send = (url: string, init: RequestInit) => Promise<Response>;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`请求失败（HTTP ${status}）`);
    this.name = 'HttpStatusError';
  }
}

const sendWithoutCookies: Send = (url, init) => fetch(url, { ...init, credentials: 'omit' });

// One client per remote service, kept for the run. Statuses outside 200–299 fail the request;
// another 2xx than 200 means "no answer" to every caller, so it comes back as undefined.
export class HttpClient {
  private send: Send = sendWithoutCookies;

  useSender(send: Send) {
    this.send = send;
  }

  async request(url: string, init: RequestInit = {}): Promise<Response | undefined> {
    const response = await this.send(url, init);
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status);
    }
    return response.status === 200 ? response : undefined;
  }
}

export async function readJson(response: Response): Promise<unknown> {
  return parseJson(await response.text());
}

export async function readJsonObject(response: Response): Promise<JsonObject> {
  const body = await readJson(response);
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
  return body;
}

// Query text as an HTML form encodes it: UTF-8 percent-escapes, "+" for a space.
export function withQuery(url: string, params: [string, string][]): string {
  return `${url}?${new URLSearchParams(params).toString()}`;
}
