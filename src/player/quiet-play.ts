import type { VideoPlayer } from 'expo-video';

// The native players report a failed start through their status alone.
export function quietPlayRejections(_player: VideoPlayer) {}
