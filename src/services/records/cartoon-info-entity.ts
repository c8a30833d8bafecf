/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, nested, text, type RecordValue } from './define-record';

/**
 * The one record held by `CartoonInfoEntity`. `tags` is a list of plain texts, whereas `years` and
 * `state` are declared as text and need converting before they are used as numbers.
 */
export const CartoonInfoData = defineRecord('CartoonInfoData', {
  title: text,
  cover: text,
  years: text,
  state: text,
  desc: text,
  tags: listOf(text),
});
export type CartoonInfoData = RecordValue<typeof CartoonInfoData>;
export const $CartoonInfoDataFromJson = CartoonInfoData.fromJson;
export const $CartoonInfoDataToJson = CartoonInfoData.toJson;

export const CartoonInfoEntity = defineRecord('CartoonInfoEntity', {
  code: int,
  msg: text,
  data: nested(CartoonInfoData),
});
/**
 * Derived from the constant of the same name, so a field changed there changes the type with it.
 */
export type CartoonInfoEntity = RecordValue<typeof CartoonInfoEntity>;
export const $CartoonInfoEntityFromJson = CartoonInfoEntity.fromJson;
export const $CartoonInfoEntityToJson = CartoonInfoEntity.toJson;
