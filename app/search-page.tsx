export { SearchPage as default } from '../src/search/search-page';
