export { Cartoon } from './cartoon';
export {
  RearEnd,
  type FeedbackFile,
  type FeedbackOutcome,
  type FeedbackForm,
  type FeedbackFormValue,
} from './rear-end';
export { ServiceError, type ServiceErrorKind } from '@/services/http/service-error';
export { JsonConvert, jsonConvert, convert, _asT, convertFuncMap } from './json-convert';
export * from './records';
