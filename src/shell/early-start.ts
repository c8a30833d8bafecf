// Run before the router and the first screens are made: the front page's first requests are
// then in flight, not waiting for the page to be built.
import { prepareFrontPage } from '@/catalogue/front-provider';

prepareFrontPage();
