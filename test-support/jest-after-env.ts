import { configure } from '@testing-library/react-native';

import { failOnActWarnings, watchActWarnings } from './act-warnings';
import { releaseFakePlayers } from './fake-player';
import { resetWindow } from './window-size';

// A busy machine can take well over the default second to open a menu or settle a screen; the
// queries still finish as soon as what they wait for is there.
configure({ asyncUtilTimeout: 10000 });

watchActWarnings();

// Tests start in a phone's window; those about wider ones resize it.
beforeEach(resetWindow);
afterEach(releaseFakePlayers);
afterEach(failOnActWarnings);
// A screen that answers after the file's last test ended fails the file.
afterAll(failOnActWarnings);
