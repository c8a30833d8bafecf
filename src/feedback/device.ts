import * as Device from 'expo-device';
import DeviceInfo from 'react-native-device-info';

import type { BuildProperties } from './device-keys';

// expo-device reads most of Android's Build; the board and the hardware name it leaves out.
export async function readBuildProperties(): Promise<BuildProperties> {
  const hardware = await DeviceInfo.getHardware();
  return {
    androidVersion: Device.osVersion ?? '',
    phoneModel: Device.modelName ?? '',
    phoneBrand: Device.brand ?? '',
    phoneManufacturer: Device.manufacturer ?? '',
    phoneDevice: Device.designName ?? '',
    phoneProduct: Device.productName ?? '',
    // On Android this is Build.BOARD.
    phoneBoard: DeviceInfo.getDeviceId(),
    phoneHardware: hardware,
    phoneId: Device.osInternalBuildId ?? '',
  };
}
