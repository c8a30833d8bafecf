/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

export const CartoontopicData = defineRecord('CartoontopicData', {
  chapter: text,
  img: text,
  tag: text,
  title: text,
  url: text,
});
export type CartoontopicData = RecordValue<typeof CartoontopicData>;
export const $CartoontopicDataFromJson = CartoontopicData.fromJson;
export const $CartoontopicDataToJson = CartoontopicData.toJson;

export const CartoontopicEntity = defineRecord('CartoontopicEntity', {
  code: int,
  data: listOf(CartoontopicData),
  msg: text,
});
export type CartoontopicEntity = RecordValue<typeof CartoontopicEntity>;
export const $CartoontopicEntityFromJson = CartoontopicEntity.fromJson;
export const $CartoontopicEntityToJson = CartoontopicEntity.toJson;
