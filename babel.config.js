module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's components from their own modules, not its index: a page evaluates the Paper pieces it draws.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
