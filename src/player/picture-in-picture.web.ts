// expo-video's own check calls a native module that the web build lacks.
export const isPictureInPictureSupported = () =>
  typeof document === 'object' && typeof document.exitPictureInPicture === 'function';
