/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

/**
 * An entry of a `CartoonLineData` list. Both levels have a `name` and a `tag`, so code that
 * handles them must keep track of which level it holds.
 */
export const CartoonLineDataList = defineRecord('CartoonLineDataList', {
  name: text,
  link: text,
  tag: text,
});
export type CartoonLineDataList = RecordValue<typeof CartoonLineDataList>;
export const $CartoonLineDataListFromJson = CartoonLineDataList.fromJson;
export const $CartoonLineDataListToJson = CartoonLineDataList.toJson;

/**
 * Groups entries under a name and tag of its own; it uses `CartoonLineDataList` while the module
 * loads and so has to follow it.
 */
export const CartoonLineData = defineRecord('CartoonLineData', {
  name: text,
  tag: text,
  list: listOf(CartoonLineDataList),
});
export type CartoonLineData = RecordValue<typeof CartoonLineData>;
export const $CartoonLineDataFromJson = CartoonLineData.fromJson;
export const $CartoonLineDataToJson = CartoonLineData.toJson;

/**
 * `data` is a list of groups and not of entries: the first link is at `data[0].list[0].link`.
 */
export const CartoonLineEntity = defineRecord('CartoonLineEntity', {
  code: int,
  msg: text,
  data: listOf(CartoonLineData),
});
export type CartoonLineEntity = RecordValue<typeof CartoonLineEntity>;
export const $CartoonLineEntityFromJson = CartoonLineEntity.fromJson;
export const $CartoonLineEntityToJson = CartoonLineEntity.toJson;
