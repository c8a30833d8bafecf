import { openNodeDatabase } from '../../src/history/node-database';

export const openDeviceDatabase = () => openNodeDatabase(':memory:');
