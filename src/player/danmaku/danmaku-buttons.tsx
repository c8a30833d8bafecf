/*
 * Renders two controls: a toggle that switches the comments on or off, and a cog that hands over
 * to the caller through `onSettings`. The switch keeps no state of its own; a press asks the
 * shared preferences store for the change, and the new look follows once that store publishes it.
 */
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useStore } from 'zustand';

import { Text } from '@/ui/text';
import { palette } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';
import { danmakuPreferencesProvider } from '@/lib/danmaku/danmaku';

/** The overlay's "弹幕" switch and the way to its settings. */
export function DanmakuButtons({ onSettings }: { onSettings(): void }) {
  // Selects this one setting, so a change of speed or opacity doesn't render the buttons again.
  // The press handler negates the value rendered here: shown as on, a press asks for `enabled:
  // false`.
  const enabled = useStore(danmakuPreferencesProvider, (s) => s.settings.enabled);
  return (
    <>
      <TouchSurface
        accessibilityRole="button"
        accessibilityLabel="弹幕"
        aria-selected={enabled}
        onPress={() => void danmakuPreferencesProvider.getState().change({ enabled: !enabled })}
        style={[styles.toggle, enabled ? styles.on : styles.off]}
        borderless
        hitSlop={8}
      >
        <Text style={[styles.label, !enabled && styles.offLabel]}>弹</Text>
      </TouchSurface>
      <IconButton
        icon="cog"
        iconColor={palette.white}
        accessibilityLabel="弹幕设置"
        onPress={onSettings}
      />
    </>
  );
}

const styles = StyleSheet.create({
  toggle: {
    width: 28,
    height: 28,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
    // The bars around it pass touches through in the browser; the switch takes its own.
    pointerEvents: 'auto',
  },
  on: { borderColor: palette.white, backgroundColor: palette.white },
  off: { borderColor: palette.white },
  label: { fontSize: 14, fontWeight: 'bold', color: palette.black },
  offLabel: { color: palette.white, textDecorationLine: 'line-through' },
});
