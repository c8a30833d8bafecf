// The play screen is tested through its player adapter's fake; this only lets modules import.
export const useVideoPlayer = () => ({});
export const VideoView = () => null;
export const isPictureInPictureSupported = () => false;
