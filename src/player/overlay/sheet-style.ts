import { StyleSheet, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/ui/theme';
import { phoneWidthStyle } from '@/ui/window-class';

/** A sheet from the bottom in the theme's sheet colour, phone-wide on wide windows. */
export function useSheetStyle() {
  return [
    styles.sheet,
    { backgroundColor: useAppTheme().colors.sheet },
    phoneWidthStyle(useWindowDimensions().width),
  ];
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 8,
  },
});
