// The library types its native module only under its typescript folder.
declare module 'react-native-device-info/lib/module/internal/nativeInterface' {
  export { default } from 'react-native-device-info/lib/typescript/internal/nativeInterface';
}
