import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useStore } from 'zustand';

import { DanmakuButtons } from '@/player/danmaku/danmaku-buttons';
import { DanmakuLayer } from '@/player/danmaku/danmaku-layer';
import { DanmakuSheets, type DanmakuSheetKind } from '@/player/danmaku/danmaku-sheets';
import { useDanmakuEpisode } from '@/player/danmaku/use-danmaku-episode';
import { PlayerControls } from '@/player/overlay/player-controls';
import { FailureNotice } from '@/ui/failure-notice';
import { Text } from '@/ui/text';
import { palette } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { danmakuPreferencesProvider } from '@/lib/danmaku/danmaku';

import { usePlayScope } from './play-scope';
import { PlayUpNext } from './play-up-next';
import { useWatchingControls } from './watching-controls';

type Props = {
  fullScreen: boolean;
  /** The parts over the picture may draw: its first picture is out, or it is not coming soon. */
  ready: boolean;
  onNextEpisode(): void;
};

/**
 * The picture with its controls once a source has been handed over and the picture is out;
 * before that the wait text or why there is no address, and a way back.
 */
export function PlayPlayerArea({ fullScreen, ready, onNextEpisode }: Props) {
  const { player, videoPlay } = usePlayScope();
  // Watched whole: the source of a new address was handed over as the state arrived.
  const { errorMsg } = useStore(videoPlay, (s) => s.state);
  const hasSource = player.source() !== undefined;
  const { Surface } = player;
  return (
    <View style={styles.area}>
      {/* Mounted from the start: the browser's player only starts a source given to a mounted view. */}
      <Surface style={styles.surface} />
      {hasSource && ready ? (
        <PlayerParts fullScreen={fullScreen} onNextEpisode={onNextEpisode} />
      ) : (
        <View style={styles.waiting}>
          {hasSource ? null : errorMsg === undefined ? (
            <Text style={styles.waitingText}>解析中...</Text>
          ) : (
            <FailureNotice
              tone="player"
              message={errorMsg}
              onRetry={() => void videoPlay.getState().getVideoPlayLink()}
            />
          )}
          {/* Without controls yet, the way out when there is no system back button. */}
          <IconButton
            icon="arrow-left"
            iconColor={palette.white}
            accessibilityLabel={toolkitTexts().back}
            onPress={() => router.back()}
            style={styles.back}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Over the picture: the comments, the controls (full screen gets controls of its own; the normal
 * ones stay underneath, out of sight, with their state), the comment sheets and what comes next.
 */
function PlayerParts({ fullScreen, onNextEpisode }: Omit<Props, 'ready'>) {
  const { player } = usePlayScope();
  const { marks, autoNext } = useWatchingControls();
  const danmaku = useDanmakuEpisode();
  const [danmakuSheet, setDanmakuSheet] = useState<DanmakuSheetKind>(undefined);
  const danmakuButtons = <DanmakuButtons onSettings={() => setDanmakuSheet('settings')} />;
  const titleName = useStore(currentAnimeInfoProvider, (s) => s.state.title ?? '');
  return (
    <>
      <DanmakuLayer player={player} episode={danmaku} preferences={danmakuPreferencesProvider} />
      <View style={[StyleSheet.absoluteFill, fullScreen && styles.gone]}>
        <PlayerControls
          player={player}
          fullScreen={false}
          onClose={() => router.back()}
          topActions={danmakuButtons}
          marks={marks}
          autoNext={autoNext}
        />
      </View>
      {fullScreen ? (
        <PlayerControls
          player={player}
          fullScreen
          onClose={() => router.back()}
          onNextEpisode={onNextEpisode}
          topActions={danmakuButtons}
          marks={marks}
          autoNext={autoNext}
        />
      ) : null}
      <DanmakuSheets
        open={danmakuSheet}
        onOpen={setDanmakuSheet}
        episode={danmaku}
        titleName={titleName}
      />
      <PlayUpNext />
    </>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.black },
  // A video element keeps its own size unless told to fill.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  gone: { display: 'none' },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  waitingText: { color: palette.white, textAlign: 'center', paddingHorizontal: 16 },
  back: { position: 'absolute', top: 0, left: 0 },
});
