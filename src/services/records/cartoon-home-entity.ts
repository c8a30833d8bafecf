/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

/**
 * Innermost of three levels. The definitions run from the inside out because each outer one uses
 * the inner constant as soon as the module loads.
 */
export const CartoonHomeDataList = defineRecord('CartoonHomeDataList', {
  title: text,
  url: text,
  img: text,
  chapter: text,
  tag: text,
});
export type CartoonHomeDataList = RecordValue<typeof CartoonHomeDataList>;
export const $CartoonHomeDataListFromJson = CartoonHomeDataList.fromJson;
export const $CartoonHomeDataListToJson = CartoonHomeDataList.toJson;

/**
 * One titled group of entries. Its `title` belongs to the group, and the entries in `list` have
 * titles of their own.
 */
export const CartoonHomeData = defineRecord('CartoonHomeData', {
  title: text,
  list: listOf(CartoonHomeDataList),
  more: text,
});
export type CartoonHomeData = RecordValue<typeof CartoonHomeData>;
export const $CartoonHomeDataFromJson = CartoonHomeData.fromJson;
export const $CartoonHomeDataToJson = CartoonHomeData.toJson;

/**
 * The whole answer: `data` is a list of groups, so reaching an entry takes two steps, as in
 * `data[0].list[0]`.
 */
export const CartoonHomeEntity = defineRecord('CartoonHomeEntity', {
  code: int,
  msg: text,
  data: listOf(CartoonHomeData),
});
export type CartoonHomeEntity = RecordValue<typeof CartoonHomeEntity>;
export const $CartoonHomeEntityFromJson = CartoonHomeEntity.fromJson;
export const $CartoonHomeEntityToJson = CartoonHomeEntity.toJson;
