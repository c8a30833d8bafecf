// The app's entry: the background tasks and the early requests first, then expo-router's own
// entry, which makes the app.
import './src/shell/background-tasks';
import './src/shell/early-start';
import 'expo-router/entry';
