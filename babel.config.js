module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index become imports of the components in use: the bundle
    // then carries only those. Builds only; tests take Paper whole.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
