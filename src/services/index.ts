export { Cartoon } from './cartoon';
export {
  RearEnd,
  type FeedbackFile,
  type FeedbackOutcome,
  type FeedbackForm,
  type FeedbackFormValue,
} from './rear-end';
export { HttpStatusError } from './http/http-client';
export { JsonConvert, jsonConvert, convert, _asT, convertFuncMap } from './json-convert';
export * from './records';
