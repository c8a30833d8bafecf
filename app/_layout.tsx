export { default } from '@/shell/my-app';

// Every screen is pushed over the home screen, also when its address is opened directly.
export const unstable_settings = { initialRouteName: 'home' };
