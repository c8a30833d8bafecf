/*
 * Drives the picture card through its states by firing load and error events on the image, then
 * checks what lies over it: the placeholder, the error view or nothing. A second suite covers two
 * header wrappers, one by counting draws and one by its height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CachingWebImages } from './caching-web-images';
import { _CustomSliverHeaderDelegate, SliverFixedTabBar } from './sliver-fixed-tabbar';

describe('CachingWebImages', () => {
  it('shows the placeholder while loading, then the picture from the disk cache', async () => {
    await render(
      <CachingWebImages imageUrl="http://x/a.jpg" fit="cover" placeholder={<Text>等</Text>} />,
    );
    expect(screen.getByText('等')).toBeOnTheScreen();
    const image = screen.getByTestId('caching-web-image');
    // expo-image drops the old picture when the recycling key changes, so tying the key to the
    // address keeps a reused view from showing the previous one.
    expect(image.props).toMatchObject({
      cachePolicy: 'memory-disk',
      recyclingKey: 'http://x/a.jpg',
    });
    await fireEvent(image, 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } });
    expect(screen.queryByText('等')).toBeNull();
  });

  it('shows the error view when the picture fails, and at once for an empty address', async () => {
    const { rerender } = await render(
      <CachingWebImages imageUrl="http://x/bad.jpg" fit="fill" errorView={<Text>坏</Text>} />,
    );
    await fireEvent(screen.getByTestId('caching-web-image'), 'error', {
      nativeEvent: { error: 'bad' },
    });
    expect(screen.getByText('坏')).toBeOnTheScreen();
    // The address no longer matches the one in state, so the status is worked out anew: with no
    // address it is 'failed' without an error event.
    await rerender(<CachingWebImages imageUrl="" fit="fill" errorView={<Text>坏</Text>} />);
    expect(screen.getByText('坏')).toBeOnTheScreen();
  });

  it.each(['javascript:alert(1)', 'file:///data/x.jpg', 'content://media/1', '/no/host.jpg'])(
    'fetches nothing for %s and shows the error view',
    async (address) => {
      // An address that is not a web address leaves no image to mount, so the error view stands
      // from the first render.
      await render(<CachingWebImages imageUrl={address} fit="fill" errorView={<Text>坏</Text>} />);
      expect(screen.queryByTestId('caching-web-image')).toBeNull();
      expect(screen.getByText('坏')).toBeOnTheScreen();
    },
  );

  it('reports the size of the loaded picture', async () => {
    const onSize = jest.fn();
    await render(<CachingWebImages imageUrl="https://x/a.png" fit="contain" onSize={onSize} />);
    await fireEvent(screen.getByTestId('caching-web-image'), 'load', {
      nativeEvent: { source: { url: 'x', width: 640, height: 320 } },
    });
    // The event's source also carries a url; passing it along with the size would fail this match.
    expect(onSize).toHaveBeenCalledWith({ width: 640, height: 320 });
  });

  it('draws nothing over a loading picture that has no placeholder, and the error view on failure', async () => {
    // Null is not the same as leaving the placeholder out, which falls back to the spinner. With
    // null and no size callback the card takes no load event, but it still has to react to errors.
    await render(<CachingWebImages imageUrl="http://x/a.jpg" fit="cover" placeholder={null} />);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    await fireEvent(screen.getByTestId('caching-web-image'), 'error', {
      nativeEvent: { error: 'bad' },
    });
    expect(screen.getByTestId('image-error')).toBeOnTheScreen();
  });

  it('starts loading again when a recycled cell gets another address', async () => {
    const { rerender } = await render(<CachingWebImages imageUrl="http://x/1.jpg" fit="cover" />);
    await fireEvent(screen.getByTestId('caching-web-image'), 'load', {
      nativeEvent: { source: { url: 'x', width: 1, height: 1 } },
    });
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // The state still says 'loaded' for the first address; the mismatch alone puts the card back
    // to loading.
    await rerender(<CachingWebImages imageUrl="http://x/2.jpg" fit="cover" />);
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
  });
});

describe('pinned headers', () => {
  it('does not redraw the tab bar header around the same tab bar element', async () => {
    let draws = 0;
    function Bar() {
      draws++;
      return <Text>bar</Text>;
    }
    // Held in a variable so that both renders pass the identical element. Writing the element
    // again makes a new object, which is why the last render draws a second time.
    const tabBar = <Bar />;
    const { rerender } = await render(<SliverFixedTabBar tabBar={tabBar} />);
    await rerender(<SliverFixedTabBar tabBar={tabBar} />);
    expect(draws).toBe(1);
    await rerender(<SliverFixedTabBar tabBar={<Bar />} />);
    expect(draws).toBe(2);
  });

  it('makes the fixed header factor × 100 high', async () => {
    await render(
      <_CustomSliverHeaderDelegate factor={16 / 9}>
        <Text>player</Text>
      </_CustomSliverHeaderDelegate>,
    );
    // 16 / 9 × 100 is 177.77…, so the height is not rounded.
    expect(screen.getByText('player').parent?.props.style).toEqual({ height: 177.77777777777777 });
  });
});
