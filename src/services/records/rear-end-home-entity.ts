/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

export const RearEndHomeData = defineRecord('RearEndHomeData', {
  title: text,
  tag: text,
});
export type RearEndHomeData = RecordValue<typeof RearEndHomeData>;
export const $RearEndHomeDataFromJson = RearEndHomeData.fromJson;
export const $RearEndHomeDataToJson = RearEndHomeData.toJson;

export const RearEndHomeEntity = defineRecord('RearEndHomeEntity', {
  code: int,
  msg: text,
  data: listOf(RearEndHomeData),
});
export type RearEndHomeEntity = RecordValue<typeof RearEndHomeEntity>;
export const $RearEndHomeEntityFromJson = RearEndHomeEntity.fromJson;
export const $RearEndHomeEntityToJson = RearEndHomeEntity.toJson;
