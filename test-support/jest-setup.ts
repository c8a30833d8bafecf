// Native modules that jest cannot load are replaced here once, never inside tests.
jest.mock('expo-video', () => require('./mocks/expo-video'));
// The app's play-record database runs on better-sqlite3 in memory under jest.
jest.mock('../src/history/device-database', () => require('./mocks/device-database'));
