/*
 * A bottom sheet that sets or clears an episode's two skip marks through the control it is given.
 * It holds no state: visibility and marks come in as props, and each entry closes the sheet
 * through the caller before it acts.
 */
import { List, Modal, Portal } from 'react-native-paper';

import { ICON_COLOR } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';

import { formatClock } from './clock';
import { useSheetStyle } from './sheet-style';
import type { SkipMarksControl } from './watching-controls';

type Props = {
  visible: boolean;
  marks: SkipMarksControl;
  /** The position to mark, read when an entry is picked. */
  position(): number;
  onClose(): void;
};

/**
 * Tests for undefined rather than falsiness, so a mark at 0 seconds still counts as set and is
 * printed as a time.
 */
const shown = (seconds: number | undefined) =>
  seconds === undefined ? '未设置' : `当前：${formatClock(seconds)}`;

/** "片头片尾": the current position as the opening's end or the ending's start, or neither. */
export function MarksSheet({ visible, marks, position, onClose }: Props) {
  const sheetStyle = useSheetStyle();
  // Wraps an entry's action into a press handler. The position is asked for inside the action, so
  // it is the one at the press and not at the last render.
  const pick = (run: () => void) => () => {
    onClose();
    run();
  };
  // One mark is enough to enable the clear entry.
  const none = marks.openingEnd === undefined && marks.endingStart === undefined;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        contentContainerStyle={sheetStyle}
        overlayAccessibilityLabel={toolkitTexts().closeModal}
      >
        <List.Item
          title="设当前为片头结束"
          description={shown(marks.openingEnd)}
          left={(props) => <List.Icon {...props} color={ICON_COLOR} icon="skip-next" />}
          onPress={pick(() => marks.mark('openingEnd', position()))}
        />
        <List.Item
          title="设当前为片尾开始"
          description={shown(marks.endingStart)}
          left={(props) => <List.Icon {...props} color={ICON_COLOR} icon="page-last" />}
          onPress={pick(() => marks.mark('endingStart', position()))}
        />
        <List.Item
          title="清除片头片尾"
          disabled={none}
          left={(props) => <List.Icon {...props} color={ICON_COLOR} icon="delete" />}
          onPress={pick(() => marks.clear())}
        />
      </Modal>
    </Portal>
  );
}
