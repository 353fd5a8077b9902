module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports of Paper's components go to each component's own module, so a screen loaded with import()
      // carries the components it uses instead of the first chunk carrying them all.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
