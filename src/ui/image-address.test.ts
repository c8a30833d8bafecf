/*
 * Checks which picture addresses are resolved to a full web address and which give undefined.
 */
import { webImageAddress } from './image-address';

const BASE = 'http://127.0.0.1:8732';

describe('webImageAddress', () => {
  it.each([
    ['a path', '/media/banner/1.jpg', BASE, 'http://127.0.0.1:8732/media/banner/1.jpg'],
    ['a path without its slash', 'media/1.jpg', BASE, 'http://127.0.0.1:8732/media/1.jpg'],
    [
      'a would-be user part',
      '@tracker.example/x.jpg',
      BASE,
      'http://127.0.0.1:8732/@tracker.example/x.jpg',
    ],
    ['a full https address', 'https://cdn.example/a.png', BASE, 'https://cdn.example/a.png'],
    ['a cover address', 'http://img.example/c.jpg', undefined, 'http://img.example/c.jpg'],
  ])('resolves %s', (_case, address, base, expected) => {
    expect(webImageAddress(address, base)).toBe(expected);
  });

  // Some parse but have another scheme, which a base does not change; others make the URL parser
  // throw, and empty or undefined ones return before parsing.
  it.each([
    ['javascript:alert(1)', BASE],
    ['data:image/png;base64,AAAA', BASE],
    ['file:///etc/passwd', undefined],
    ['content://media/1', undefined],
    ['/relative/without/base.jpg', undefined],
    ['', BASE],
    [undefined, BASE],
    ['http://[bad', undefined],
  ])('refuses %s', (address, base) => {
    expect(webImageAddress(address, base)).toBeUndefined();
  });
});
