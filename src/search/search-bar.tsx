/*
 * Draws the top bar of the search page and reports what the user does in it. The typed text lives
 * in the inner field, and each change also goes up through `onChangeText`, so the parent keeps its
 * own copy. `onSearch` carries no text: the button and the keyboard's submit key only signal, and
 * the parent searches with its copy. A text pushed in through the ref takes the same path as
 * typing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { type Ref, useImperativeHandle, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { APP_BAR_ICON_COLOR, palette, useAppTheme } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';

export const SEARCH_HINT = '请输入要搜索的内容';

/** Puts a text into the field, as if typed. */
export type SearchField = { setText(text: string): void };

type Props = {
  /** Called with every change of the typed text. */
  onChangeText(text: string): void;
  onSearch(): void;
  ref?: Ref<SearchField>;
};

/** The indigo bar of the search page: back, the search field, and "搜索". */
export function SearchBar({ onChangeText, onSearch, ref }: Props) {
  const { colors } = useAppTheme();
  return (
    <Appbar.Header
      style={[{ backgroundColor: colors.appBar }, styles.bar]}
      statusBarHeight={undefined}
    >
      <Appbar.BackAction
        color={APP_BAR_ICON_COLOR}
        style={styles.back}
        accessibilityLabel={toolkitTexts().back}
        onPress={() => router.back()}
      />
      <SearchInput ref={ref} onChangeText={onChangeText} onSearch={onSearch} />
      <Button textColor={palette.white} onPress={onSearch} compact>
        搜索
      </Button>
    </Appbar.Header>
  );
}

/** The field with its text, held here so that typing redraws the field alone. */
function SearchInput({ onChangeText, onSearch, ref }: Props) {
  const [text, setText] = useState('');
  // Typing and the ref's `setText` both come through here, so the parent's copy keeps up with the
  // field. The page's pick of a recent keyword relies on it: it calls `setText` and searches at
  // once, before any redraw, with the text `onChangeText` has just stored.
  const change = (typed: string) => {
    setText(typed);
    onChangeText(typed);
  };
  // Without a dependency list the handle is rebuilt on each render, so it calls the `onChangeText`
  // of the latest props.
  useImperativeHandle(ref, () => ({ setText: change }));
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={24} color={palette.white} />
      <TextInput
        style={styles.input}
        placeholder={SEARCH_HINT}
        placeholderTextColor={palette.hint}
        accessibilityLabel={SEARCH_HINT}
        value={text}
        onChangeText={change}
        onSubmitEditing={onSearch}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        multiline={false}
        autoCorrect={false}
        underlineColorAndroid={palette.transparent}
      />
    </View>
  );
}

/**
 * The field's radius of 20 is half its height of 40, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  bar: { height: 56 },
  back: { width: 25, marginHorizontal: 4 },
  field: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    borderRadius: 20,
    backgroundColor: palette.veil,
  },
  input: {
    flex: 1,
    height: 40,
    marginLeft: 4,
    paddingVertical: 0,
    color: palette.white,
    fontSize: 15,
    borderWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
});
