export { AnimePlayPage as default } from '../src/title/anime-play-page';
