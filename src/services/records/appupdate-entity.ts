/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, nested, text, type RecordValue } from './define-record';

/**
 * `button` is a list of plain texts, not of records, so its entries carry nothing besides the
 * text.
 */
export const AppupdateData = defineRecord('AppupdateData', {
  title: text,
  version: text,
  content: text,
  button: listOf(text),
});
export type AppupdateData = RecordValue<typeof AppupdateData>;
export const $AppupdateDataFromJson = AppupdateData.fromJson;
export const $AppupdateDataToJson = AppupdateData.toJson;

/**
 * Here `data` is a single record, hence `nested` where the list answers use `listOf`; code that
 * reads it must not index or loop over it.
 */
export const AppupdateEntity = defineRecord('AppupdateEntity', {
  code: int,
  msg: text,
  data: nested(AppupdateData),
});
export type AppupdateEntity = RecordValue<typeof AppupdateEntity>;
export const $AppupdateEntityFromJson = AppupdateEntity.fromJson;
export const $AppupdateEntityToJson = AppupdateEntity.toJson;
