export { NotFoundPage as default } from '../src/shell/not-found-page';
