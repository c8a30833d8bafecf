/*
 * Checks which addresses may leave the app and what the user sees when one may not. The pure
 * functions are compared by their return value. The opening functions run against mocked Linking
 * calls and the shared toast store, both reset before each test.
 */
import { Linking } from 'react-native';

import { isWebAddress, linkOfAction, openLinkOrTell, runLinkAction } from './external-links';
import { toastStore } from './toast';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

// By default the device can open everything, so in these tests an address that stays unopened was
// stopped by the app's own check.
beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  toastStore.setState({ current: null });
});

/**
 * Besides foreign schemes, the list has near misses of the web pattern: no slashes after the
 * scheme, an empty host, a space before or inside the address, a user part before @, and
 * backslashes in place of slashes.
 */
const HOSTILE = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'mqqapi://card/show_pslcard?uin=1',
  'tavelin://play',
  '//evil.example/x',
  'https:evil.example',
  'https://',
  ' https://example.com',
  'https://exa mple.com',
  'https://user@evil.example/',
  'https:\\\\evil.example',
  'news.example/a',
  '',
];

describe('isWebAddress', () => {
  it.each([
    'https://news.example/anime/weekly',
    'http://127.0.0.1:8732/a?b=1&c=%E4%B8%AD#top',
    'HTTPS://EXAMPLE.COM',
    'https://example.com',
  ])('takes %s', (address) => expect(isWebAddress(address)).toBe(true));

  it.each(HOSTILE)('refuses %p', (address) => expect(isWebAddress(address)).toBe(false));
});

describe('linkOfAction', () => {
  // Null means a known action whose argument was refused, undefined a kind that opens nothing. The
  // QQ numbers must be ASCII digits: "1&src_type=evil" would otherwise add a parameter of its own
  // to the card link, and full-width digits are refused too.
  it.each<[string | undefined, string | undefined, string | null | undefined]>([
    ['url', 'https://news.example/a', 'https://news.example/a'],
    ['url', 'javascript:alert(1)', null],
    ['url', 'file:///etc/passwd', null],
    ['url', undefined, null],
    [
      'qq',
      '123456',
      'mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=123456',
    ],
    ['qq', '1&src_type=evil', null],
    ['qq', '', null],
    ['qq', '12 34', null],
    [
      'qun',
      '654321',
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=654321&card_type=group&source=qrcode',
    ],
    ['qun', '654321&card_type=user', null],
    ['qun', '１２３', null],
    ['no', 'https://news.example/a', undefined],
    ['teleport', 'x', undefined],
    [undefined, 'https://news.example/a', undefined],
  ])('%s %p → %p', (kind, argument, link) => expect(linkOfAction(kind, argument)).toBe(link));
});

describe('opening', () => {
  it.each([
    ['url', 'javascript:alert(1)'],
    ['qq', '1&src_type=evil'],
    ['qun', 'abc'],
  ])('a refused %s action %p opens nothing and says so', (kind, argument) => {
    // No await is needed: a refused link reaches the toast before runLinkAction returns.
    runLinkAction(kind, argument);
    expect(openURL).not.toHaveBeenCalled();
    expect(toastStore.getState().current?.text).toBe('无法打开链接');
  });

  it('an unknown action opens nothing, silently', () => {
    runLinkAction('teleport', 'https://news.example/a');
    expect(openURL).not.toHaveBeenCalled();
    expect(toastStore.getState().current).toBeNull();
  });

  it.each(HOSTILE)('a text link %p opens nothing and says so', async (address) => {
    await openLinkOrTell(address);
    // The address is checked before the device is asked, so not even canOpenURL sees it.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(toastStore.getState().current?.text).toBe('无法打开链接');
  });
});
