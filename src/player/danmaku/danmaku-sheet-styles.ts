import { StyleSheet } from 'react-native';

/** What the danmaku settings and the matching sheet share. */
export const danmakuSheetStyles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  input: {
    flex: 1,
    minWidth: 120,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    height: 36,
  },
  // Room for the picture above: the sheet never covers the whole screen.
  tall: { maxHeight: '85%' },
});
