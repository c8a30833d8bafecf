/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its functions share its name */
import { defineRecord, int, listOf, text, type RecordValue } from './define-record';

export const FeedbackListData = defineRecord('FeedbackListData', {
  feedbackcontent: text,
  feedbackid: text,
  status: text,
  statusmsg: text,
  status_text: text,
});
export type FeedbackListData = RecordValue<typeof FeedbackListData>;
export const $FeedbackListDataFromJson = FeedbackListData.fromJson;
export const $FeedbackListDataToJson = FeedbackListData.toJson;

export const FeedbackListEntity = defineRecord('FeedbackListEntity', {
  code: int,
  msg: text,
  data: listOf(FeedbackListData),
});
export type FeedbackListEntity = RecordValue<typeof FeedbackListEntity>;
export const $FeedbackListEntityFromJson = FeedbackListEntity.fromJson;
export const $FeedbackListEntityToJson = FeedbackListEntity.toJson;
