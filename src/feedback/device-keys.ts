// The order here is the order of the keys in the text sent with a feedback.
export const DEVICE_INFO_KEYS = [
  'androidVersion',
  'phoneModel',
  'phoneBrand',
  'phoneManufacturer',
  'phoneDevice',
  'phoneProduct',
  'phoneBoard',
  'phoneHardware',
  'phoneId',
] as const;

export type BuildProperties = Record<(typeof DEVICE_INFO_KEYS)[number], string>;
