import { HttpClient, withQuery } from '@/services/http/http-client';
import type { JsonObject } from '@/services/json-value';
import { config } from '@/config';

import {
  commentsFromJson,
  searchEpisodesFromJson,
  type DanmakuAnime,
  type RawDanmakuComment,
} from './danmaku-answers';
import { signedHeaders } from './danmaku-signature';

// Client of the danmaku source: the same time limit, failures and log lines as the app's other
// services; a request is signed when the build carries the source's app id and secret.
export class DanmakuSource {
  private static client: HttpClient | undefined;

  private static get http(): HttpClient {
    return (DanmakuSource.client ??= new HttpClient());
  }

  private static get<R>(
    path: string,
    params: [string, string][],
    decode: (body: JsonObject) => R,
  ): Promise<R | undefined> {
    const { danmakuAppId: appId, danmakuAppSecret: appSecret } = config;
    const headers =
      appId && appSecret ? signedHeaders({ appId, appSecret }, Date.now(), path) : undefined;
    const url = withQuery(`${config.danmakuBase}${path}`, params);
    return DanmakuSource.http.json(url, decode, headers ? { headers } : {});
  }

  /** Titles whose name holds `anime`, each with its episodes numbered `episode` when given. */
  static searchEpisodes(anime: string, episode?: string): Promise<DanmakuAnime[] | undefined> {
    const params: [string, string][] = [['anime', anime]];
    if (episode !== undefined) params.push(['episode', episode]);
    return DanmakuSource.get('/api/v2/search/episodes', params, searchEpisodesFromJson);
  }

  static getComments(episodeId: number): Promise<RawDanmakuComment[] | undefined> {
    return DanmakuSource.get(
      `/api/v2/comment/${encodeURIComponent(String(episodeId))}`,
      [['withRelated', 'true']],
      commentsFromJson,
    );
  }
}
