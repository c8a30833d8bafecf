/*
 * Every open gives a separate, empty in-memory database that vanishes on close.
 */
import { openNodeDatabase } from '../node-database';

export const openDeviceDatabase = () => openNodeDatabase(':memory:');
