/*
 * Lays out the feedback form and decides what a tap on the submit button opens. One store,
 * obtained here, is passed to the text box, the counter, the picture list and the captcha dialog,
 * so they all work on the same form. The page itself holds only which dialog is showing. The
 * actual submission is not started here: the button fetches a captcha and opens the dialog, which
 * receives the store to carry on.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar, AppBarAction } from '@/ui/app-bar';
import { PhoneDialog } from '@/ui/dialogs/phone-dialog';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';
import { RearEnd } from '@/services';

import { CaptchaDialog } from './captcha-dialog';
import { ContentEditBox } from './content-edit-box';
import { Count } from './count';
import { useFeedbackData } from './feedback-data';
import { PictureList } from './picture-list';

export function FeedbackPage() {
  const store = useFeedbackData();
  const [hintShown, setHintShown] = useState(false);
  // `opening` goes up by one each time the dialog is shown and is kept on closing, so the dialog
  // can tell a new opening from a redraw.
  const [captcha, setCaptcha] = useState({ shown: false, opening: 0 });
  const { colors } = useAppTheme();

  // The device details are written into the form in place, so their arrival does not redraw the
  // page.
  useEffect(() => {
    void store.getState().getDeviceInfo();
  }, [store]);

  const submitFeedback = () => {
    // Every tap fetches a captcha, also the one that only gets the hint.
    const form = store.getState();
    // Not awaited, so the dialog can open while the picture is loading. A failed fetch is caught
    // in the store and published as `isErrorCodeImage`. The new client becomes the one the
    // submission goes through.
    void form.getCode(new RearEnd());
    // `content` is changed in place without notifying subscribers, so it is read from the store at
    // the moment of the tap.
    if (form.state.content.length === 0) setHintShown(true);
    else setCaptcha((c) => ({ shown: true, opening: c.opening + 1 }));
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.form }]}>
      <AppBar
        back
        title="问题反馈"
        actions={
          <AppBarAction
            icon="history"
            accessibilityLabel="反馈列表"
            onPress={() => router.push('/feedback-list')}
          />
        }
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <ContentEditBox store={store} />
        <Count store={store} />
        <PictureList store={store} />
      </ScrollView>
      <SubmitFeedbackButton onPress={submitFeedback} />
      <Portal>
        <PhoneDialog
          visible={hintShown}
          onDismiss={() => setHintShown(false)}
          overlayAccessibilityLabel={toolkitTexts().closeModal}
        >
          <Dialog.Title>提示</Dialog.Title>
          <Dialog.Content>
            <Text>请填写反馈内容</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setHintShown(false)}>确定</Button>
          </Dialog.Actions>
        </PhoneDialog>
      </Portal>
      <CaptchaDialog
        store={store}
        visible={captcha.shown}
        opening={captcha.opening}
        onClose={() => setCaptcha((c) => ({ ...c, shown: false }))}
      />
    </View>
  );
}

function SubmitFeedbackButton({ onPress }: { onPress: () => void }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 10 + bottom }]}>
      <Button mode="contained" onPress={onPress} contentStyle={styles.submit}>
        提交反馈
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bottomBar: { paddingHorizontal: 10, paddingTop: 10 },
  submit: { height: 45 },
});
