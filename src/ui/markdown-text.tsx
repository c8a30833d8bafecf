import Markdown, {
  createMarkdownIt,
  type MarkdownStyleMap,
  type MarkdownStyleObject,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { openLinkOrTell } from './external-links';
import { useAppTheme } from './theme';

// Raw HTML stays text: the content comes from a remote service.
const parser = createMarkdownIt();

function PlainText(props: TextProps) {
  return <Text {...props} selectable={false} />;
}

const rules: RenderRules = {
  // A single line break inside a paragraph is a soft break: the two lines join with a space.
  softbreak: (node, _children, _parents, styles) => (
    <Text key={node.key} style={styles.softbreak} selectable={false}>
      {' '}
    </Text>
  ),
};

const baseStyles = {
  body: { gap: 8 },
  paragraph: { marginTop: 0, marginBottom: 0 },
};

function onLinkPress(address: string) {
  void openLinkOrTell(address);
  // The tap is handled here; the library must not open the address itself.
  return false;
}

type Props = {
  children: string;
  /** Text style of the whole body (size, colour); blocks add their own on top. */
  style?: StyleProp<TextStyle>;
};

/** Markdown drawn as plain, unselectable text, as tall as its content, links opened outside. */
export function MarkdownText({ children, style }: Props) {
  const { dark, colors } = useAppTheme();
  const styles = useMemo<MarkdownStyleMap>(
    () => ({
      ...baseStyles,
      body: [
        baseStyles.body,
        { color: colors.onSurface },
        StyleSheet.flatten(style) as MarkdownStyleObject,
      ],
    }),
    [style, colors],
  );
  return (
    <Markdown
      markdownit={parser}
      rules={rules}
      style={styles}
      colorScheme={dark ? 'dark' : 'light'}
      textcomponent={PlainText}
      onLinkPress={onLinkPress}
    >
      {children}
    </Markdown>
  );
}
