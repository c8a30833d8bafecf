export { isPictureInPictureSupported } from 'expo-video';
