// Material Community Icons with only the glyphs the app and react-native-paper name; the bundler
// hands this module out for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

// A font asset: Metro hands out its asset id.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export default createIconSet(glyphs, 'material-community', font);
