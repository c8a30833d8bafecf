export { FavouritesPage as default } from '../src/history/favourites-page';
