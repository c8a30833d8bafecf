export { default } from '../src/shell/my-app';
