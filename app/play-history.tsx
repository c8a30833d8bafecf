export { PlayHistoryPage as default } from '../src/history/play-history-page';
