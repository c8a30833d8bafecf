module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper go to the components' own modules, so the bundle holds
    // (and start-up runs) only the components the app uses, not the whole library.
    plugins: [
      [
        'react-native-paper/babel',
        { mappings: require.resolve('./scripts/paper-import-mappings.js') },
      ],
      // Jest runs modules without Node's ESM loader: a lazily loaded module becomes a require.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
