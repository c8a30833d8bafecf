export { FeedbacklistPage as default } from '../src/feedback/feedback-list-page';
