import type { Ref } from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useAppTheme } from './theme';

type Props = TextProps & {
  /** A role of Material's type scale; the body font when absent. */
  variant?: `${MD3TypescaleKey}`;
  /** A run inside another text, in the look of the text around it (Markdown's bold, links). */
  inherit?: boolean;
  ref?: Ref<NativeText>;
};

/** The app's one text: the theme's font and colour, as react-native-paper's text has them. */
export function Text({ variant, inherit = false, style, ...rest }: Props) {
  const { colors, fonts } = useAppTheme();
  if (inherit) return <NativeText {...rest} style={style} />;
  return (
    <NativeText
      {...rest}
      style={[styles.text, fonts[variant ?? 'default'], { color: colors.onSurface }, style]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
