import { configure } from '@testing-library/react-native';

// A busy machine can take well over the default second to open a menu or settle a screen; the
// queries still finish as soon as what they wait for is there.
configure({ asyncUtilTimeout: 10000 });
