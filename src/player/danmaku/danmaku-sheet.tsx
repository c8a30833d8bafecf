/*
 * Shows a modal sheet with the comment settings and the state of the episode's match. Two stores
 * feed it: the preferences store supplies the settings and takes changes back through its
 * `change`, and the episode store supplies the load status and a retry. The rows keep no copy of a
 * setting: a press goes up through a callback into the store, and the new value comes back down as
 * a prop. The word being typed is the one piece of local state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useSheetStyle } from '@/player/overlay/sheet-style';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { MOST_PER_SECOND } from '@/lib/danmaku/danmaku-comments';
import type { DanmakuPreferences, SettingsChange } from '@/lib/danmaku/danmaku-preferences';

import type { DanmakuEpisodeState } from './danmaku-episode';
import { danmakuSheetStyles as shared } from './danmaku-sheet-styles';

type Props = {
  visible: boolean;
  onClose(): void;
  /**
   * Neither this nor `onClose` hides the sheet from inside; it shows until the owner passes
   * another `visible`.
   */
  onRematch(): void;
  /**
   * Both stores are handed over as stores, not as values, so the parts that read them subscribe by
   * themselves.
   */
  preferences: StoreApi<DanmakuPreferences>;
  episode: StoreApi<DanmakuEpisodeState>;
};

/**
 * The label doubles as the React key in `Choices`, so it must be unique within one list.
 */
type Choice<T> = { label: string; value: T };
/**
 * These fractions are exact in binary, so the labels come out clean: 0.25 * 100 gives "25%".
 */
const OPACITIES: Choice<number>[] = [0.25, 0.5, 0.75, 1].map((v) => ({
  label: `${v * 100}%`,
  value: v,
}));
const FONT_SIZES: Choice<number>[] = [
  { label: '小', value: 16 },
  { label: '中', value: 20 },
  { label: '大', value: 26 },
];
const SPEEDS: Choice<number>[] = [
  { label: '慢', value: 100 },
  { label: '中', value: 140 },
  { label: '快', value: 200 },
];
const AREAS: Choice<number>[] = [
  { label: '1/4', value: 0.25 },
  { label: '1/2', value: 0.5 },
  { label: '3/4', value: 0.75 },
  { label: '全屏', value: 1 },
];

/** "+1.5s", "0s", "-0.5s": "+" shows comments later. */
export const offsetText = (seconds: number) =>
  `${seconds > 0 ? '+' : ''}${Number(seconds.toFixed(1))}s`;

/** The comment settings (弹幕设置): look, blocked words, offset and the match. */
export function DanmakuSheet({ visible, onClose, onRematch, preferences, episode }: Props) {
  const sheet = useSheetStyle();
  // The selector narrows the subscription to `settings`; the sheet is not redrawn for other fields
  // of the store.
  const settings = useStore(preferences, (s) => s.settings);
  // Takes either a partial object, for values that replace the old one, or a function of the kept
  // settings, for values worked out from it.
  const change = (next: SettingsChange) => void preferences.getState().change(next);
  // The offset is rounded to half seconds after each step: 1.5 with +0.5 gives Math.round(4) / 2 =
  // 2, and an uneven 0.3 with +0.5 gives Math.round(1.6) / 2 = 1. Adding a word that is already
  // there returns the same list, so words stay unique, which their use as keys in `BlockedWords`
  // needs.
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={[...sheet, shared.tall]}>
        <ScrollView contentContainerStyle={shared.body} keyboardShouldPersistTaps="handled">
          <Text style={[shared.title, styles.titleGap]} accessibilityRole="header">
            弹幕设置
          </Text>
          <Choices
            label="不透明度"
            choices={OPACITIES}
            value={settings.opacity}
            onChoose={(opacity) => change({ opacity })}
          />
          <Choices
            label="字号"
            choices={FONT_SIZES}
            value={settings.fontSize}
            onChoose={(fontSize) => change({ fontSize })}
          />
          <Choices
            label="速度"
            choices={SPEEDS}
            value={settings.speed}
            onChoose={(speed) => change({ speed })}
          />
          <Choices
            label="显示区域"
            choices={AREAS}
            value={settings.area}
            onChoose={(area) => change({ area })}
          />
          <Offset
            value={settings.offset}
            onStep={(step) =>
              change((now) => ({ offset: Math.round((now.offset + step) * 2) / 2 }))
            }
          />
          <BlockedWords
            words={settings.blockedWords}
            onAdd={(word) =>
              change(({ blockedWords }) => ({
                blockedWords: blockedWords.includes(word) ? blockedWords : [...blockedWords, word],
              }))
            }
            onRemove={(word) =>
              change(({ blockedWords }) => ({
                blockedWords: blockedWords.filter((w) => w !== word),
              }))
            }
          />
          <MatchState episode={episode} onRematch={onRematch} />
        </ScrollView>
      </Modal>
    </Portal>
  );
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.onSurface }]}>{label}</Text>
      <View style={styles.choices}>{children}</View>
    </View>
  );
}

/**
 * A row of buttons of which the one equal to `value` is marked. The comparison is `===`, so values
 * should be primitives. A kept value outside the list, such as a font size of 18, marks no button,
 * yet each can still be pressed.
 */
function Choices<T>({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: Choice<T>[];
  value: T;
  onChoose(v: T): void;
}) {
  // The spoken label joins row and choice because choice labels repeat between rows: "中" is both a
  // font size and a speed.
  return (
    <Row label={label}>
      {choices.map((choice) => (
        <Button
          key={choice.label}
          compact
          mode={choice.value === value ? 'contained-tonal' : 'text'}
          accessibilityLabel={`${label} ${choice.label}`}
          accessibilityState={{ selected: choice.value === value }}
          onPress={() => onChoose(choice.value)}
        >
          {choice.label}
        </Button>
      ))}
    </Row>
  );
}

// Each step counts from the offset as kept when its turn comes, so quick taps all add up.
function Offset({ value, onStep }: { value: number; onStep(step: number): void }) {
  // `value` is for display alone; the buttons report a signed step, and the sheet works out the
  // new offset.
  const { colors } = useAppTheme();
  return (
    <Row label="时间偏移">
      <Button compact accessibilityLabel="弹幕提前 0.5 秒" onPress={() => onStep(-0.5)}>
        -0.5s
      </Button>
      <Text style={[styles.value, { color: colors.onSurface }]} testID="danmaku-offset">
        {offsetText(value)}
      </Text>
      <Button compact accessibilityLabel="弹幕延后 0.5 秒" onPress={() => onStep(0.5)}>
        +0.5s
      </Button>
    </Row>
  );
}

function BlockedWords({
  words,
  onAdd,
  onRemove,
}: {
  words: string[];
  onAdd(word: string): void;
  onRemove(word: string): void;
}) {
  const { colors } = useAppTheme();
  const [draft, setDraft] = useState('');
  // Runs from both the keyboard's submit and the button. Trimming comes before `onAdd`, so " abc "
  // and "abc" count as one word in the duplicate check. The field is emptied even when the draft
  // was blank or already listed.
  const add = () => {
    const word = draft.trim();
    if (word !== '') onAdd(word);
    setDraft('');
  };
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: colors.onSurface }]}>屏蔽词</Text>
      <View style={styles.choices}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={add}
          placeholder="输入要屏蔽的词"
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel="屏蔽词"
          style={[shared.input, { color: colors.onSurface, borderColor: colors.outline }]}
        />
        <Button compact onPress={add}>
          添加
        </Button>
      </View>
      <View style={styles.choices}>
        {words.map((word) => (
          <Button
            key={word}
            compact
            mode="outlined"
            icon="close"
            accessibilityLabel={`删除屏蔽词 ${word}`}
            onPress={() => onRemove(word)}
          >
            {word}
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * Reads the episode store here rather than in the sheet, so progress in loading redraws this block
 * without the setting rows. The status picks the text, while the match button stays in every
 * state.
 */
function MatchState({
  episode,
  onRematch,
}: {
  episode: StoreApi<DanmakuEpisodeState>;
  onRematch(): void;
}) {
  const { colors } = useAppTheme();
  // Without a selector, any change of the episode's state redraws this block.
  const { status, match, comments, failure } = useStore(episode);
  const text = { color: colors.onSurface };
  // The failure reason follows the colon only when there is one. `match` is tested beside 'ready',
  // so a ready state without a match shows just the button. The loaded count is the whole list,
  // whereas the line below it names the limit on how many are shown per second.
  return (
    <View style={styles.block}>
      {status === 'loading' ? <Text style={text}>正在加载弹幕…</Text> : null}
      {status === 'unmatched' ? <Text style={text}>未找到弹幕</Text> : null}
      {status === 'failed' ? (
        <View style={styles.choices}>
          <Text style={text}>弹幕加载失败{failure ? `：${failure}` : ''}</Text>
          <Button compact onPress={() => void episode.getState().retry()}>
            重试
          </Button>
        </View>
      ) : null}
      {status === 'ready' && match ? (
        <>
          <Text style={text}>
            已匹配：{match.anime.animeTitle} {match.episode.episodeTitle}
          </Text>
          <Text style={text}>已加载 {comments.length} 条弹幕</Text>
          <Text style={[styles.note, { color: colors.onSurfaceVariant }]}>
            弹幕密集时每秒最多显示 {MOST_PER_SECOND} 条
          </Text>
        </>
      ) : null}
      <Button mode="outlined" style={styles.rematch} onPress={onRematch}>
        {status === 'unmatched' ? '匹配弹幕' : '重新匹配'}
      </Button>
    </View>
  );
}

/**
 * The fixed label width makes the choices of the different rows start at the same column.
 */
const styles = StyleSheet.create({
  titleGap: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { width: 72, fontSize: 14 },
  choices: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  value: { minWidth: 48, textAlign: 'center' },
  block: { gap: 6 },
  note: { fontSize: 12 },
  rematch: { alignSelf: 'flex-start' },
});
