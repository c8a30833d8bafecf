// Material Community Icons with only the glyphs the app and react-native-paper name; the bundler
// hands this module out for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

// A font asset cut down to those glyphs (scripts/icon-font.ts); Metro hands out its asset id.
const font = require('../../../assets/fonts/material-community-icons.ttf');

export default createIconSet(glyphs, 'material-community', font);
