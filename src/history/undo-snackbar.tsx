import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ToastDiy } from '@/ui/toast';
import { logger } from '@/lib/log';

const log = logger('撤销删除');

/** How long a delete can be taken back. */
export const UNDO_MS = 5000;

type Offer = { id: number; undo: () => Promise<void> };

let nextOffer = 1;

/**
 * "已删除" with "撤销" after a delete. A second delete while one is offered makes the first
 * final and is offered in its place, for a full five seconds of its own.
 */
export function useUndoSnackbar() {
  const [offer, setOffer] = useState<Offer>();
  const offerUndo = useCallback((undo: () => Promise<void>) => {
    setOffer({ id: nextOffer++, undo });
  }, []);
  const snackbar = (
    <Snackbar
      // A new offer is a new bar, with its own timer.
      key={offer?.id}
      visible={offer !== undefined}
      onDismiss={() => setOffer(undefined)}
      duration={UNDO_MS}
      wrapperStyle={styles.wrapper}
      action={{
        label: '撤销',
        onPress: () => {
          offer?.undo().catch((error: unknown) => {
            log.failure(error);
            new ToastDiy().error('撤销失败', 'bottom', 2);
          });
        },
      }}
    >
      已删除
    </Snackbar>
  );
  return { offerUndo, snackbar };
}

const styles = StyleSheet.create({ wrapper: { zIndex: 20 } });
