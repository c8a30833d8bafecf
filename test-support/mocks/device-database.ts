import { openNodeDatabase } from '../../src/lib/play-records/node-database';

export const openDeviceDatabase = () => openNodeDatabase(':memory:');
