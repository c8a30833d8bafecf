import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { APP_BAR_ICON_COLOR, appBarStyle } from '../ui/theme';
import { toolkitTexts } from '../ui/toolkit-texts';

export const SEARCH_HINT = '请输入要搜索的内容';

type Props = {
  /** Called with every change of the typed text. */
  onChangeText(text: string): void;
  onSearch(): void;
};

/** The indigo bar of the search page: back, the search field, and "搜索". */
export function SearchBar({ onChangeText, onSearch }: Props) {
  return (
    <Appbar.Header style={[appBarStyle, styles.bar]} statusBarHeight={undefined}>
      <Appbar.BackAction
        color={APP_BAR_ICON_COLOR}
        style={styles.back}
        accessibilityLabel={toolkitTexts().back}
        onPress={() => router.back()}
      />
      <View style={styles.field}>
        <MaterialCommunityIcons name="magnify" size={24} color="#FFFFFF" />
        <TextInput
          style={styles.input}
          placeholder={SEARCH_HINT}
          placeholderTextColor="rgba(255,255,255,0.54)"
          accessibilityLabel={SEARCH_HINT}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          multiline={false}
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
      </View>
      <Button textColor="#FFFFFF" onPress={onSearch} compact>
        搜索
      </Button>
    </Appbar.Header>
  );
}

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
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  input: {
    flex: 1,
    height: 40,
    marginLeft: 4,
    paddingVertical: 0,
    color: '#FFFFFF',
    fontSize: 15,
    borderWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
});
