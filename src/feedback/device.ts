import * as Device from 'expo-device';
// The library's native module alone: its index carries every getter of every platform.
import RNDeviceInfo from 'react-native-device-info/lib/module/internal/nativeInterface';

import type { BuildProperties } from './device-keys';

// expo-device reads most of Android's Build; the board and the hardware name it leaves out.
export async function readBuildProperties(): Promise<BuildProperties> {
  const hardware = await RNDeviceInfo.getHardware();
  return {
    androidVersion: Device.osVersion ?? '',
    phoneModel: Device.modelName ?? '',
    phoneBrand: Device.brand ?? '',
    phoneManufacturer: Device.manufacturer ?? '',
    phoneDevice: Device.designName ?? '',
    phoneProduct: Device.productName ?? '',
    // On Android this is Build.BOARD.
    phoneBoard: RNDeviceInfo.deviceId,
    phoneHardware: hardware,
    phoneId: Device.osInternalBuildId ?? '',
  };
}
