export { FeedbackPage as default } from '../src/feedback/feedback-page';
