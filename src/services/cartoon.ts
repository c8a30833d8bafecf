/*
 * Turns each content operation into a static method that names a path, its parameters in order and
 * the record type to read, and leaves the rest to one private get. That method signs a token,
 * builds the address, sends the request and parses the answer. Key and base address are read from
 * config on each call, so a change applies from the next request.
 */
import { HttpClient, withQuery } from '@/services/http/http-client';
import { makeRequestToken } from '@/services/token/request-token';
import { config } from '@/config';

import {
  CartoonHomeEntity,
  CartoonInfoEntity,
  CartoonLineEntity,
  CartoonSearchDataEntity,
  CartoontopicEntity,
  CartoonVideoPlayLinkEntity,
  type RecordType,
} from './records';

// Client of the content service. Every request carries a freshly signed token; the answer's own
// code is left to the caller.
export class Cartoon {
  private static client: HttpClient | undefined;

  /**
   * Created on first use and then shared by all operations.
   */
  private static get http(): HttpClient {
    return (Cartoon.client ??= new HttpClient());
  }

  static getToken(): string {
    return makeRequestToken(config.tokenKey, config.tokenKeyModulus, Date.now());
  }

  private static async get<R>(
    path: string,
    params: [string, string][],
    record: RecordType<R>,
  ): Promise<R | undefined> {
    // Signing comes before anything is sent. Inside an async method, an unusable key rejects the
    // returned promise instead of throwing at the caller, and no request goes out.
    const token = Cartoon.getToken();
    // The token is appended last, so the operation's own parameters keep the order they were given
    // in.
    const url = withQuery(`${config.contentBase}${path}`, [...params, ['token', token]]);
    // fromJson is passed on detached from its record type, so it must not depend on being called
    // as a method of it.
    return Cartoon.http.json(url, record.fromJson);
  }

  static getHome(tag: string): Promise<CartoonHomeEntity | undefined> {
    return Cartoon.get('/home/', [['tag', tag]], CartoonHomeEntity);
  }

  static getInfo(tag: string, url: string): Promise<CartoonInfoEntity | undefined> {
    return Cartoon.get(
      '/info/',
      [
        ['tag', tag],
        ['url', url],
      ],
      CartoonInfoEntity,
    );
  }

  static getLine(tag: string, url: string): Promise<CartoonLineEntity | undefined> {
    return Cartoon.get(
      '/line/',
      [
        ['tag', tag],
        ['url', url],
      ],
      CartoonLineEntity,
    );
  }

  static getPlay(tag: string, url: string): Promise<CartoonVideoPlayLinkEntity | undefined> {
    return Cartoon.get(
      '/m3u8/',
      [
        ['tag', tag],
        ['url', url],
      ],
      CartoonVideoPlayLinkEntity,
    );
  }

  static getSearch(
    tag: string,
    keyword: string,
    page: number,
  ): Promise<CartoonSearchDataEntity | undefined> {
    return Cartoon.get(
      '/search/',
      [
        ['tag', tag],
        ['keyword', keyword],
        ['page', String(page)],
      ],
      CartoonSearchDataEntity,
    );
  }

  static getThematicData(tag: string, page: number): Promise<CartoontopicEntity | undefined> {
    return Cartoon.get(
      '/topic/',
      [
        ['tag', tag],
        ['page', String(page)],
      ],
      CartoontopicEntity,
    );
  }
}
