// Material Community Icons with only the glyphs the app and react-native-paper name; the bundler
// hands this module out for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';
import type FullIconSet from '@expo/vector-icons/MaterialCommunityIcons';

import glyphs from './glyphs.json';

// A font asset cut down to those glyphs (scripts/icon-font.ts); Metro hands out its asset id.
const font = require('../../../assets/fonts/material-community-icons.ttf');

/** A glyph name of Material Community Icons; scripts/icon-glyphs.ts keeps those the sources name. */
export type Glyph = keyof typeof FullIconSet.glyphMap;

export default createIconSet(glyphs, 'material-community', font);
