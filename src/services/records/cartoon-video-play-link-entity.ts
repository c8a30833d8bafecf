/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, text, type RecordValue } from './define-record';

export const CartoonVideoPlayLinkEntity = defineRecord('CartoonVideoPlayLinkEntity', {
  code: int,
  msg: text,
  data: text,
});
export type CartoonVideoPlayLinkEntity = RecordValue<typeof CartoonVideoPlayLinkEntity>;
export const $CartoonVideoPlayLinkEntityFromJson = CartoonVideoPlayLinkEntity.fromJson;
export const $CartoonVideoPlayLinkEntityToJson = CartoonVideoPlayLinkEntity.toJson;
