/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

export const CartoonSearchDataData = defineRecord('CartoonSearchDataData', {
  title: text,
  url: text,
  img: text,
  chapter: text,
  tag: text,
});
export type CartoonSearchDataData = RecordValue<typeof CartoonSearchDataData>;
export const $CartoonSearchDataDataFromJson = CartoonSearchDataData.fromJson;
export const $CartoonSearchDataDataToJson = CartoonSearchDataData.toJson;

export const CartoonSearchDataEntity = defineRecord('CartoonSearchDataEntity', {
  code: int,
  msg: text,
  data: listOf(CartoonSearchDataData),
});
export type CartoonSearchDataEntity = RecordValue<typeof CartoonSearchDataEntity>;
export const $CartoonSearchDataEntityFromJson = CartoonSearchDataEntity.fromJson;
export const $CartoonSearchDataEntityToJson = CartoonSearchDataEntity.toJson;
