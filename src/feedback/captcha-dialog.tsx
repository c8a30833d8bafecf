/*
 * Shows the captcha picture, a field for the typed code and the button that submits the feedback.
 * The parts share state only through the store passed in: the picture area reads the image and its
 * error mark, the field writes the code, and the button starts submit. Since submit receives
 * onClose, the store decides whether an answer closes the dialog.
 */
import { base64 } from '@peculiar/utils/encoding';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';

import { PhoneDialog } from '@/ui/dialogs/phone-dialog';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';
import { TouchSurface } from '@/ui/touch-surface';
import { RearEnd } from '@/services';

import type { FeedbackDataStore } from './feedback-data';

type Props = {
  store: FeedbackDataStore;
  visible: boolean;
  /** Counts the openings: the code field starts empty on each. */
  opening: number;
  /**
   * Runs on the back navigation and is also handed to submit as close.
   */
  onClose: () => void;
};

// Leaves only through its action or the system's back navigation, never by a tap beside it.
export function CaptchaDialog({ store, visible, opening, onClose }: Props) {
  // A changed opening, say from 1 to 2, gives CodeField a new key, so React mounts it afresh and
  // its local text is empty again.
  return (
    <Portal>
      <PhoneDialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        overlayAccessibilityLabel={toolkitTexts().closeModal}
      >
        <Dialog.Title>请输入验证码</Dialog.Title>
        <Dialog.Content>
          <CaptchaArea store={store} />
          <CodeField key={opening} store={store} />
        </Dialog.Content>
        <Dialog.Actions>
          <SubmitButton store={store} onClose={onClose} />
        </Dialog.Actions>
      </PhoneDialog>
    </Portal>
  );
}

// Disabled, with its spinner, until the answer: a second tap would send the feedback again.
function SubmitButton({ store, onClose }: { store: FeedbackDataStore; onClose: () => void }) {
  const submitting = useStore(store, (s) => s.submitting);
  return (
    <Button
      testID="captcha-submit"
      loading={submitting}
      disabled={submitting}
      onPress={() => void store.getState().submit({ close: onClose })}
    >
      {submitting ? '提交中' : '确定'}
    </Button>
  );
}

function CaptchaArea({ store }: { store: FeedbackDataStore }) {
  const isErrorCodeImage = useStore(store, (s) => s.state.isErrorCodeImage);
  const codeImage = useStore(store, (s) => s.state.codeImage);
  // Encoded again only when another image array arrives. The hook must stay above the early
  // returns, because hooks have to run in the same order on every render; for an empty image the
  // result is simply not used.
  const uri = useMemo(() => `data:image/png;base64,${base64.encode(codeImage)}`, [codeImage]);
  // Each fetch gets its own client, which the store then remembers as rearEnd.
  const fetchAnother = () => void store.getState().getCode(new RearEnd());
  const { colors } = useAppTheme();

  // Tested before the length: when the very first fetch fails the image is still empty, and the
  // loading text below would stay up with nothing to tap.
  if (isErrorCodeImage) {
    return (
      <TouchSurface plain testID="captcha-area" onPress={fetchAnother} style={styles.area}>
        <Text style={{ color: colors.error }}>验证码获取错误</Text>
      </TouchSurface>
    );
  }
  // No bytes and no error means the image is still on its way. This is a plain View, so a tap
  // cannot start a second fetch.
  if (codeImage.length === 0) {
    return (
      <View testID="captcha-area" style={styles.area}>
        <Text>加载中...</Text>
      </View>
    );
  }
  return (
    <TouchSurface plain testID="captcha-area" onPress={fetchAnother} style={styles.area}>
      <Image testID="captcha-image" source={{ uri }} style={styles.image} contentFit="fill" />
    </TouchSurface>
  );
}

/** The code the user types, held from the first keystroke on (never uncontrolled first). */
function CodeField({ store }: { store: FeedbackDataStore }) {
  // The store takes the code without telling its subscribers, so the field needs its own state to
  // redraw.
  const [code, setCode] = useState('');
  return (
    <TextInput
      testID="captcha-code"
      placeholder="请输入验证码"
      value={code}
      onChangeText={(typed) => {
        setCode(typed);
        store.getState().setCode(typed);
      }}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  area: { height: 50, width: '100%', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  field: { marginTop: 10 },
});
