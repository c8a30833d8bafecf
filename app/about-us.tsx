export { AboutUsPage as default } from '../src/feedback/about-us-page';
