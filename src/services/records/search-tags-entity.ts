/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

export const SearchTagsData = defineRecord('SearchTagsData', {
  title: text,
  tag: text,
});
export type SearchTagsData = RecordValue<typeof SearchTagsData>;
export const $SearchTagsDataFromJson = SearchTagsData.fromJson;
export const $SearchTagsDataToJson = SearchTagsData.toJson;

export const SearchTagsEntity = defineRecord('SearchTagsEntity', {
  code: int,
  msg: text,
  data: listOf(SearchTagsData),
});
export type SearchTagsEntity = RecordValue<typeof SearchTagsEntity>;
export const $SearchTagsEntityFromJson = SearchTagsEntity.fromJson;
export const $SearchTagsEntityToJson = SearchTagsEntity.toJson;
