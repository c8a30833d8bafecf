import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { APP_BAR_ICON_COLOR, appBarStyle, appBarTitleStyle } from './theme';
import { toolkitTexts } from './toolkit-texts';

type Props = {
  title?: string;
  /** Shows the back arrow that pops this screen. */
  back?: boolean;
  /** Centres the title between the back arrow and the actions. */
  centered?: boolean;
  actions?: ReactNode;
};

/** The indigo app bar every screen of the stack starts with. */
export function AppBar({ title, back, centered, actions }: Props) {
  return (
    <Appbar.Header
      mode={centered ? 'center-aligned' : undefined}
      style={appBarStyle}
      statusBarHeight={undefined}
    >
      {back ? (
        <Appbar.BackAction
          color={APP_BAR_ICON_COLOR}
          accessibilityLabel={toolkitTexts().back}
          onPress={() => router.back()}
        />
      ) : null}
      <Appbar.Content title={title ?? ''} titleStyle={appBarTitleStyle} />
      {actions}
    </Appbar.Header>
  );
}

/** An action icon of the app bar, white like the title. */
export function AppBarAction(props: {
  icon: string;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  return <Appbar.Action color={APP_BAR_ICON_COLOR} {...props} />;
}
