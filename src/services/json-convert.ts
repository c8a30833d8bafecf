import * as records from './records';
import { asType, convertValue, type Decoder } from './scalar-convert';

export type { Decoder };

export const RECORD_NAMES = [
  'AppcarouselEntity',
  'AppcarouselData',
  'AppupdateEntity',
  'AppupdateData',
  'CartoonHomeEntity',
  'CartoonHomeData',
  'CartoonHomeDataList',
  'CartoonInfoEntity',
  'CartoonInfoData',
  'CartoonLineEntity',
  'CartoonLineData',
  'CartoonLineDataList',
  'CartoonSearchDataEntity',
  'CartoonSearchDataData',
  'CartoonVideoPlayLinkEntity',
  'CartoontopicEntity',
  'CartoontopicData',
  'FeedbackListEntity',
  'FeedbackListData',
  'RearEndHomeEntity',
  'RearEndHomeData',
  'SearchTagsEntity',
  'SearchTagsData',
] as const;

export type RecordName = (typeof RECORD_NAMES)[number];

const recordTypes: Readonly<Record<RecordName, { fromJson: Decoder }>> = records;

export const convertFuncMap: Readonly<Record<RecordName, Decoder>> = Object.freeze(
  Object.fromEntries(RECORD_NAMES.map((name) => [name, recordTypes[name].fromJson])) as Record<
    RecordName,
    Decoder
  >,
);

function decoderOf(type: string): Decoder | undefined {
  return Object.hasOwn(convertFuncMap, type) ? convertFuncMap[type as RecordName] : undefined;
}

export class JsonConvert {
  static get convertFuncMap(): Readonly<Record<RecordName, Decoder>> {
    return convertFuncMap;
  }

  convert<T>(value: unknown, type: string): T | undefined {
    return convertValue<T>(value, type, decoderOf(type));
  }

  _asT<T>(value: unknown, type: string): T | undefined {
    return asType<T>(value, type, decoderOf(type));
  }
}

export const jsonConvert = new JsonConvert();

export function convert<T>(value: unknown, type: string): T | undefined {
  return jsonConvert.convert<T>(value, type);
}

export function _asT<T>(value: unknown, type: string): T | undefined {
  return jsonConvert._asT<T>(value, type);
}
