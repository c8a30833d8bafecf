/*
 * Drives the whole front page against local services: the requests it sends, its banner, section
 * tabs, listings, failures with their retries, and its sizes at each window class. A test may
 * queue a special answer, then renders, presses and reads the screen, the recorded requests or the
 * stores the press changed. Many tests end by waiting for the first listing to be drawn in full,
 * so that its deferred rows are not still arriving when the test is over.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/ui/theme';
import { PaneWidthProvider } from '@/ui/window-class';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { detailsHref } from '@/lib/title-address';

import { Frontpage } from './front-page';
import { prepareFrontPage } from './front-provider';
import { FrontTabviewPage } from './front-tabview-page';
import { dataProvider } from './front-tabview-provider';
import { SectionTabScope } from './section-tab-scope';
import { HOME_SECTIONS, homeBlocks } from '../../local-services/catalogue';
import { withLocalServices } from '../../test-support/local-services';
import { actAndWaitFor } from '../../test-support/screen-waits';
import { resizeWindow } from '../../test-support/window-size';

const services = withLocalServices();

const renderFront = () =>
  render(
    <PaperProvider>
      <Frontpage />
    </PaperProvider>,
  );

/**
 * The three are the section list, the banner and a section's listing. The last count also covers
 * the other tabs: a neighbour loading its listing early would make it two.
 */
const expectEachAskedOnce = async () => {
  expect(await services.requests('backend', '/api/app/home/')).toHaveLength(1);
  expect(await services.requests('backend', '/api/app/getBanner')).toHaveLength(1);
  expect(await services.requests('content', '/home/')).toHaveLength(1);
};

/**
 * The query form gives null instead of throwing, so the same helper serves for both presence and
 * absence.
 */
const sectionTab = (name: string) => screen.queryByRole('tab', { name });

// The first section's titles are drawn in two goes; the page has settled once all are there.
const firstListingDrawn = () =>
  waitFor(() =>
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(
      homeBlocks(HOME_SECTIONS[0].tag)!.flatMap((b) => b.ids).length,
    ),
  );

// The mocked push is shared by all tests here; without the clearing, a call from an earlier test
// could satisfy a later expectation.
beforeEach(() => jest.mocked(router.push).mockClear());

describe('Frontpage', () => {
  it('shows the app bar and no tab bar before the section list arrives, then one tab per section', async () => {
    await renderFront();
    expect(screen.getByText('首页')).toBeOnTheScreen();
    expect(sectionTab('推荐')).toBeNull();
    await waitFor(() => expect(sectionTab('推荐')).toBeOnTheScreen());
    for (const name of ['日漫', '国漫', '故障分区']) expect(sectionTab(name)).toBeOnTheScreen();
    await firstListingDrawn();
  });

  it('asks once each for the sections, the banner and the first section’s listing', async () => {
    await renderFront();
    // A cell on screen means that the section list and then the listing have answered, and the
    // banner was asked for together with the section list. All three requests are therefore
    // recorded by now.
    await waitFor(() => expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0));
    await expectEachAskedOnce();
  });

  it('takes the requests sent before it was made, without asking again', async () => {
    // The early requests are held by the module, not by a component, so the page rendered further
    // down can claim these answers instead of sending its own.
    prepareFrontPage();
    // The first section's listing goes out as soon as the section list answers.
    await waitFor(async () => expect(await services.requests('content', '/home/')).toHaveLength(1));
    await renderFront();
    await waitFor(() => expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0));
    await expectEachAskedOnce();
  });

  it('opens the search page from the app bar', async () => {
    await renderFront();
    // The app bar is drawn apart from the section list, so its button can be pressed before any
    // answer is in.
    await fireEvent.press(screen.getByLabelText('搜索'));
    expect(router.push).toHaveBeenCalledWith('/search-page');
    await firstListingDrawn();
  });

  it('shows the banner when it is switched on', async () => {
    await renderFront();
    expect(await screen.findByText('欢迎使用 Tavelin')).toBeOnTheScreen();
    expect(screen.getByTestId('banner')).toBeOnTheScreen();
    // Pictures come from the backend's origin, kept in memory only.
    expect(screen.getAllByTestId('banner-image')[0].props).toMatchObject({
      source: [{ uri: `${services.backendBase}/media/banner/1.jpg` }],
      cachePolicy: 'memory',
      contentFit: 'fill',
    });
    await firstListingDrawn();
  });

  // The first case begins with @: joined to the base without a slash, the backend's origin would
  // become user info and tracker.example the host. With the slash it stays a path on the backend.
  // The other two carry schemes of their own and give no picture.
  it.each([
    ['@tracker.example/x.jpg', (base: string) => `${base}/@tracker.example/x.jpg`],
    ['javascript:alert(1)', undefined],
    ['file:///etc/hosts', undefined],
  ])('resolves the banner picture %s against the backend or draws none', async (urlimage, uri) => {
    // Queued before the render, because making the page sends the banner request at once.
    await services.nextAnswer('backend', '/api/app/getBanner', {
      status: 200,
      body: { code: 200, switch: '1', data: [{ title: '横幅', urlimage, typle: 'no' }] },
    });
    await renderFront();
    // The entry's title is drawn with or without a picture, so once it shows, a missing picture is
    // a refusal and not a delay.
    await screen.findByText('横幅');
    const pictures = screen.queryAllByTestId('banner-image');
    if (uri) expect(pictures[0].props.source).toEqual([{ uri: uri(services.backendBase) }]);
    else expect(pictures).toHaveLength(0);
    await firstListingDrawn();
  });

  // Each row holds the entry's kind, its content and the link expected to open, undefined meaning
  // that none does. For qq and qun the content becomes the uin of the link, so 123456 is accepted,
  // while 1&src_type=evil, which would add a parameter of its own, opens nothing.
  it.each([
    ['no', '123', undefined],
    ['unknown', 'https://x.example', undefined],
    ['url', 'https://news.example/anime/weekly', 'https://news.example/anime/weekly'],
    ['url', 'javascript:alert(1)', undefined],
    ['qq', '1&src_type=evil', undefined],
    [
      'qq',
      '123456',
      'mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=123456',
    ],
    [
      'qun',
      '654321',
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=654321&card_type=group&source=qrcode',
    ],
  ])('runs the tap action of a banner entry of kind %s', async (typle, content, link) => {
    await services.nextAnswer('backend', '/api/app/getBanner', {
      status: 200,
      body: {
        code: 200,
        switch: '1',
        data: [{ title: '横幅', urlimage: '/media/banner/1.jpg', typle, content }],
      },
    });
    // The spy stands in for the real call, so no link leaves the test, and it is restored at the
    // end so that the next row counts its own calls only.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderFront();
    // The press is fired on the text and handled by the nearest parent that takes presses, so this
    // does not depend on which element of the slide holds the handler.
    await fireEvent.press(await screen.findByText('横幅'));
    if (link) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
    await firstListingDrawn();
  });

  it.each(['0', '', undefined])(
    'hides the banner with entries when switch is %p',
    async (value) => {
      await services.nextAnswer('backend', '/api/app/getBanner', {
        status: 200,
        body: {
          code: 200,
          switch: value,
          data: [{ title: '不该出现', urlimage: '/media/banner/1.jpg', typle: 'no' }],
        },
      });
      await renderFront();
      await waitFor(() => expect(sectionTab('推荐')).toBeOnTheScreen());
      // The tab above proves only that the section list has answered. The banner must also have
      // been asked for before its absence says anything about the switch.
      await waitFor(async () =>
        expect((await services.requests('backend', '/api/app/getBanner')).length).toBe(1),
      );
      expect(screen.queryByTestId('banner')).toBeNull();
      expect(screen.queryByText('不该出现')).toBeNull();
      await firstListingDrawn();
    },
  );

  it.each([
    ['the backend message', { status: 200, body: { code: 500, msg: '分区维护中' } }, '分区维护中'],
    ['网络错误 without a message', { status: 204 }, '网络错误'],
  ])(
    'shows %s in red when the section list fails, with no tab bar and a retry',
    async (_case, answer, text) => {
      // The queued answer serves one request only, so the retry further down gets the ordinary
      // section list.
      await services.nextAnswer('backend', '/api/app/home/', answer);
      await renderFront();
      const message = await screen.findByText(text);
      expect(StyleSheet.flatten(message.props.style)).toMatchObject({
        color: lightTheme.colors.error,
        fontSize: 16,
      });
      expect(sectionTab('推荐')).toBeNull();
      // The banner has its own request and store, so it is shown above the message even though the
      // sections failed.
      expect(await screen.findByText('欢迎使用 Tavelin')).toBeOnTheScreen();
      await actAndWaitFor(
        () => fireEvent.press(screen.getByText('重试')),
        () => expect(sectionTab('推荐')).toBeOnTheScreen(),
      );
      await firstListingDrawn();
    },
  );
  it('spins while a retry of the section list is on its way, and not beside the message', async () => {
    await services.nextAnswer('backend', '/api/app/home/', { status: 500 });
    await renderFront();
    await screen.findByText('请求失败（HTTP 500）');
    // The stall holds the retry's answer back, so the two checks after the press run while the
    // request is still open. The answer that comes in the end is a good one, which is why the tab
    // then appears.
    await services.nextAnswer('backend', '/api/app/home/', { stall: 3000 });
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId('sections-loading')).toBeOnTheScreen();
    expect(screen.queryByText('请求失败（HTTP 500）')).toBeNull();
    await waitFor(() => expect(sectionTab('推荐')).toBeOnTheScreen());
    expect(screen.queryByTestId('sections-loading')).toBeNull();
    await firstListingDrawn();
  });
});

describe('Frontpage after a section list of the wrong kinds', () => {
  // The second row pairs a section that has a tag with one that has none. One unreadable entry
  // refuses the whole list, so no tab is drawn for the first section either.
  it.each([
    ['sections whose members have the wrong types', { code: 200, data: [{ title: 7, tag: 2 }] }],
    ['a section without a tag', { code: 200, data: [{ title: '推荐', tag: 'x' }, { title: 'y' }] }],
  ])('says it cannot read %s, and its retry recovers', async (_case, body) => {
    await services.nextAnswer('backend', '/api/app/home/', { status: 200, body });
    await renderFront();
    expect(await screen.findByText('服务器返回的数据无法识别，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    await fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(sectionTab('推荐')).toBeOnTheScreen());
    await firstListingDrawn();
  });
});

describe('FrontTabviewPage', () => {
  it('shows the loading indicator, then every group with all its titles', async () => {
    // Mounted without the front page around it, so the scope has to supply both the tag and the
    // listing store that the page reads.
    await render(
      <PaperProvider>
        <SectionTabScope tag="japan" listing={dataProvider}>
          <FrontTabviewPage routeKey="0" />
        </SectionTabScope>
      </PaperProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    for (const group of ['最近更新', '热门连载', '经典完结']) {
      expect(await screen.findByText(group)).toBeOnTheScreen();
    }
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Rows out of the first screen's sight come a moment later, but they come: 3 groups of 12.
    await waitFor(() => expect(screen.getAllByTestId('grid-cell')).toHaveLength(36));
  });

  // The three rows fail at different places: a refusal inside a 200 answer, a failing HTTP status,
  // and JSON cut off in the middle, where the status is fine and the reading fails.
  it.each([
    [
      'the listing message',
      { status: 200, body: { code: 500, msg: '该分区暂时不可用' } },
      '该分区暂时不可用',
    ],
    ['the failure text', { status: 503 }, '请求失败（HTTP 503）'],
    [
      'the unreadable text',
      { status: 200, body: '{"code":200,"data":[' },
      '服务器返回的数据无法识别，请稍后重试',
    ],
  ])(
    'shows %s when the listing fails, and its retry spins and brings the groups',
    async (_case, answer, text) => {
      await services.nextAnswer('content', '/home/', answer);
      // The wait for the retry outlasts the banner's first slide, which is not what this is about.
      await services.nextAnswer('backend', '/api/app/getBanner', {
        status: 200,
        body: { code: 200, switch: '0', data: [] },
      });
      await renderFront();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      await services.nextAnswer('content', '/home/', { stall: 3000 });
      await fireEvent.press(screen.getByText('重试'));
      // Read while the stalled answer is still out: the retry puts the listing back to loading,
      // and the spinner takes the message's place.
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      await firstListingDrawn();
    },
  );

  it('shows an empty list for code 200 without data', async () => {
    await services.nextAnswer('content', '/home/', { status: 200, body: { code: 200, msg: 'ok' } });
    await renderFront();
    // The list's test id ends in the section's tag, recommend for the first one. The page draws
    // the list only for an accepted answer, so finding it tells an empty listing from a failed
    // one, which would show a notice instead.
    await waitFor(() => expect(screen.getByTestId('front-list-recommend')).toBeOnTheScreen());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('grid-cell')).toEqual([]);
  });

  it('opens a tapped title with its own tag and no episode chosen', async () => {
    // Leaves an earlier title behind with an episode and a line chosen. If the press merged the
    // new title into this record instead of replacing it, the chapter and line fields would
    // survive and the comparison below would fail.
    currentAnimeInfoProvider.getState().set({
      tag: 'old',
      url: 'old',
      title: 'old',
      image: 'old',
      chapterTitle: '第01集',
      chapterUrl: 'x',
      chapterIndex: 0,
      lineName: '线路一',
      lineIndex: 1,
    });
    await renderFront();
    const cell = (await screen.findAllByTestId('grid-cell'))[0];
    // The last text in the cell is taken as its title; any label drawn before it comes earlier in
    // the array.
    const title = within(cell).getAllByText(/.+/).at(-1)!.props.children as string;
    await fireEvent.press(within(cell).getByRole('button'));
    const state = currentAnimeInfoProvider.getState().state;
    // The tag must be one of the three that titles carry; the section's own tag, recommend, would
    // not match. Fields that are undefined count as absent for toEqual.
    expect(state).toEqual({
      tag: expect.stringMatching(/^(yinghua|age|mxdm)$/),
      url: expect.stringMatching(/^https:\/\/upstream\.example\/anime\//),
      title,
      image: expect.stringContaining('/media/covers/'),
    });
    // The address is built from the record just stored, so this also ties the page opened to the
    // title that was kept.
    expect(router.push).toHaveBeenCalledWith(
      detailsHref(currentAnimeInfoProvider.getState().state),
    );
  });
});

describe('at each window class', () => {
  // The window is resized first, so the first render already sees the right size. The pane width
  // is passed in because no home screen is here to work it out.
  const renderIn = async (w: number, h: number, pane: number) => {
    await resizeWindow(w, h);
    await render(
      <PaperProvider>
        <PaneWidthProvider value={pane}>
          <Frontpage />
        </PaneWidthProvider>
      </PaperProvider>,
    );
  };
  // The width is read from the style, as nothing is laid out in these tests; the first cell stands
  // for the rest.
  const cellWidth = () =>
    StyleSheet.flatten(screen.getAllByTestId('grid-cell')[0].props.style).width as number;

  // Window sizes with the width the home screen leaves its pages beside the rail.
  it.each([
    ['compact', 412, 915, 412, 3],
    ['medium', 800, 1280, 720, 5],
    ['expanded', 1280, 800, 1200, 9],
  ] as const)(
    'a %s window keeps the covers’ size and fits more columns',
    async (_class, w, h, pane, columns) => {
      await renderIn(w, h, pane);
      await waitFor(() => expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0));
      // The grid pads each side by 10.
      expect((pane - 20) / cellWidth()).toBeCloseTo(columns);
      // The cover is the cell less its gap of 10: a phone's, give or take a column's share.
      expect(cellWidth() - 10).toBeGreaterThanOrEqual(120);
      // Worked through: compact gives 392 / 3, about 130.7; medium 700 / 5 = 140; expanded 1180 /
      // 9, about 131.1. Less the gap, the covers are about 120.7, 130 and 121.1 wide, and one more
      // column would push each of them below 120.
      expect(cellWidth() - 10).toBeLessThan(160);
    },
  );

  // The banner fills the pane up to a width of 640 and keeps the shape of 412 by 160: at 640 the
  // height is 640 * 160 / 412, about 248.5, rounded to 249. Panes of 720 and 1200 therefore get
  // the same banner.
  it.each([
    ['compact', 412, 915, 412, { width: 412, height: 160 }],
    ['medium', 800, 1280, 720, { width: 640, height: 249 }],
    ['expanded', 1280, 800, 1200, { width: 640, height: 249 }],
  ] as const)(
    'a %s window keeps the banner’s shape within its widest, centred',
    async (_class, w, h, pane, size) => {
      await renderIn(w, h, pane);
      await screen.findByText('欢迎使用 Tavelin');
      expect(StyleSheet.flatten(screen.getByTestId('banner').props.style)).toMatchObject({
        ...size,
        alignSelf: 'center',
      });
    },
  );
});
