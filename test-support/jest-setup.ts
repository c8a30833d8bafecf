// Native modules that jest cannot load are replaced here once, never inside tests.
jest.mock('expo-video', () => require('./mocks/expo-video'));
