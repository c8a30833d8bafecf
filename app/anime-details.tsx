export { AnimeDetails as default } from '../src/title/anime-details';
