export { Home as default } from '../src/shell/home';
