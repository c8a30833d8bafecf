/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

/**
 * Has to stand before `AppcarouselEntity`, which reads this constant while the module loads.
 */
export const AppcarouselData = defineRecord('AppcarouselData', {
  title: text,
  urlimage: text,
  typle: text,
  content: text,
  typle_text: text,
});
export type AppcarouselData = RecordValue<typeof AppcarouselData>;
export const $AppcarouselDataFromJson = AppcarouselData.fromJson;
export const $AppcarouselDataToJson = AppcarouselData.toJson;

/**
 * What `RearEnd.getBanner` resolves to. `code` is not checked here: a failing one still gives a
 * record, and the caller has to look at it before using `data`.
 */
export const AppcarouselEntity = defineRecord('AppcarouselEntity', {
  code: int,
  msg: text,
  switch: text,
  data: listOf(AppcarouselData),
});
export type AppcarouselEntity = RecordValue<typeof AppcarouselEntity>;
export const $AppcarouselEntityFromJson = AppcarouselEntity.fromJson;
export const $AppcarouselEntityToJson = AppcarouselEntity.toJson;
