/*
 * Checks how the Android adapter turns two permission answers and two held flags into one status.
 * React Native's permission calls are replaced, and each row runs request before status, because
 * status relies on the answers the last request left in module state.
 */
import { PermissionsAndroid } from 'react-native';

import { androidStorage } from './storage-platform';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const { READ_EXTERNAL_STORAGE: READ, WRITE_EXTERNAL_STORAGE: WRITE } =
  PermissionsAndroid.PERMISSIONS;

// Only the two storage permissions are ever asked for.
type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

afterEach(() => jest.restoreAllMocks());

describe('androidStorage', () => {
  // Both pairs are in the order read, write. One "never ask again" among the answers is enough for
  // a permanent refusal, while holding just one permission still counts as denied.
  it.each([
    ['granted when both are held', [GRANTED, GRANTED], [true, true], 'granted'],
    ['denied after a plain refusal', [DENIED, DENIED], [false, false], 'denied'],
    [
      'permanently denied once Android stops asking',
      [NEVER_ASK_AGAIN, DENIED],
      [false, false],
      'permanentlyDenied',
    ],
    ['denied while only one of the two is held', [GRANTED, DENIED], [true, false], 'denied'],
  ] as const)('reads the status as %s', async (_case, answers, held, expected) => {
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [READ]: answers[0], [WRITE]: answers[1] } as Answers);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    check.mockImplementation(async (p) => (p === READ ? held[0] : held[1]));
    await androidStorage.request();
    expect(await androidStorage.status()).toBe(expected);
  });
});
