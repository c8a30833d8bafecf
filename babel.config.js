module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper go to the components' own modules, so the bundle holds
    // (and start-up runs) only the components the app uses, not the whole library.
    plugins: [
      [
        'react-native-paper/babel',
        { mappings: require.resolve('./scripts/paper-import-mappings.js') },
      ],
    ],
  };
};
