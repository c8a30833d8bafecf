import { useLocalSearchParams } from 'expo-router';
import { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressFailure } from '@/title/address-failure';
import { useAnimeInfoStore } from '@/title/anime-info';
import { useAnimeLineStore } from '@/title/anime-line';
import { adoptEpisodeAddress, BAD_EPISODE_ADDRESS } from '@/title/title-from-address';
import { SystemBars, useFullScreenMode } from '@/player/full-screen';
import { useKeepScreenOnWhilePlaying } from '@/player/keep-screen-on';
import { usePlayerKeyboard } from '@/player/keyboard';
import { useLifecyclePause } from '@/player/lifecycle-pause';
import { PlayerFactoryContext } from '@/player/player-factory';
import { useSystemBrightnessOnClose } from '@/player/screen-brightness';
import { palette, useAppTheme } from '@/ui/theme';
import { ViewBoundary } from '@/ui/view-boundary';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import {
  autoNextProvider,
  logPlaySettingsFailure,
  skipMarksProvider,
} from '@/lib/play-settings/play-settings';

import { getTipsAtTheBottomOfThePlayerProvider } from './bottom-tips';
import { usePictureFirst } from './picture-first';
import { PlayEpisodeList } from './play-episode-list';
import { LastEpisodeSnackbar } from './play-last-episode';
import { usePlayLayout } from './play-layout';
import { PlayLineChooser } from './play-line-chooser';
import { createListedLine } from './play-listed-line';
import { PlayNotice } from './play-notice';
import { PlayPlayerArea } from './play-player-area';
import { PlayScopeContext, type PlayScope } from './play-scope';
import { createPlaySession } from './play-session';
import { type Missing, usePlayStart } from './play-start';
import { PlayTitleBlock } from './play-title-block';
import { createUpNext } from './up-next';
import { videoPlayProvider } from './video-play';

/** The episode its address names (or the one chosen in the app), or why there is none. */
export function AnimePlayPage() {
  const params = useLocalSearchParams();
  // Before anything loads: the loaders read the current title.
  const [named] = useState(() => adoptEpisodeAddress(params));
  const [missing, setMissing] = useState<Missing | undefined>(undefined);
  if (named === 'bad') return <AddressFailure message={BAD_EPISODE_ADDRESS} />;
  if (missing) {
    const retry = missing.failed ? () => setMissing(undefined) : undefined;
    return <AddressFailure message={missing.message} onRetry={retry} />;
  }
  return <PlayScreen byPositions={named === 'positions'} onMissing={setMissing} />;
}

type PlayScreenProps = {
  /** Only the positions of the line and the episode are known until the lines arrive. */
  byPositions: boolean;
  onMissing(missing: Missing): void;
};

/** Plays the current title's chosen episode, records how far it got and offers the others. */
function PlayScreen({ byPositions, onMissing }: PlayScreenProps) {
  const createPlayer = useContext(PlayerFactoryContext);
  // Shared with the details screen underneath.
  const lines = useAnimeLineStore();
  const info = useAnimeInfoStore();
  const [scope] = useState<PlayScope>(() => {
    const player = createPlayer();
    const videoPlay = videoPlayProvider.create();
    const session = createPlaySession({ player, videoPlay, lines });
    const tips = getTipsAtTheBottomOfThePlayerProvider.create();
    const upNext = createUpNext({
      player,
      session,
      marks: () => skipMarksProvider.getState().byUrl[currentUrl()] ?? {},
      autoNext: () => autoNextProvider.getState().autoNext,
    });
    return { player, videoPlay, tips, lines, info, session, listed: createListedLine(), upNext };
  });
  const { player, session, upNext } = scope;

  // The picture first: what is around it follows.
  const ready = usePictureFirst(scope);
  usePlayStart(scope, byPositions, ready, onMissing);
  useEffect(() => {
    autoNextProvider.getState().load().catch(logPlaySettingsFailure);
    return () => upNext.getState().release();
  }, [upNext]);

  useLifecyclePause(player);
  useKeepScreenOnWhilePlaying(player);
  useSystemBrightnessOnClose();
  usePlayerKeyboard(player);
  const fullScreen = useFullScreenMode(player);
  const [lastEpisode, setLastEpisode] = useState(false);
  const playNextEpisode = useCallback(() => {
    if (session.playNextEpisode() === 'last') setLastEpisode(true);
  }, [session]);
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const layout = usePlayLayout(insets);
  // One tree for every arrangement, so that a rotation or a resize keeps the player and the list.
  const videoStyle = fullScreen ? styles.fullScreen : layout.side ? layout.video : styles.player;
  const side = layout.side && !fullScreen;

  return (
    <PlayScopeContext value={scope}>
      <View style={[styles.screen, { backgroundColor: colors.page }]}>
        <SystemBars fullScreen={fullScreen} />
        <View style={[styles.statusBar, { height: insets.top }]} />
        <View
          testID={side ? 'play-side-by-side' : 'play-stacked'}
          style={fullScreen ? styles.fullScreen : side ? styles.row : styles.fill}
        >
          <View testID="play-video" style={[videoStyle, side && { marginLeft: insets.left }]}>
            <PlayPlayerArea fullScreen={fullScreen} ready={ready} onNextEpisode={playNextEpisode} />
          </View>
          <View
            style={[
              styles.body,
              { paddingLeft: side ? 0 : insets.left, paddingRight: insets.right },
            ]}
          >
            {/* What the services sent for the title may break its list, never the player. */}
            {ready && (
              <ViewBoundary>
                <PlayEpisodeList header={listHeader} bottomInset={insets.bottom} />
              </ViewBoundary>
            )}
          </View>
        </View>
        <LastEpisodeSnackbar visible={lastEpisode} onDismiss={() => setLastEpisode(false)} />
      </View>
    </PlayScopeContext>
  );
}

const currentUrl = () => currentAnimeInfoProvider.getState().state.url ?? '';

// One element for the screen's life: the list never redraws its header, each part watches its own.
const listHeader = (
  <>
    <PlayNotice />
    <PlayTitleBlock />
    <PlayLineChooser />
  </>
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  statusBar: { backgroundColor: palette.black },
  // The full width at 16:9, not a fixed height: a fixed box letter-boxes the picture on every
  // phone wider than 316 points.
  player: { width: '100%', aspectRatio: 16 / 9 },
  fullScreen: { ...StyleSheet.absoluteFill, zIndex: 10 },
  body: { flex: 1, alignSelf: 'stretch', paddingTop: 8 },
});
