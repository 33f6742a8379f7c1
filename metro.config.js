// Metro settings: Expo's defaults, plus one condition for the browser bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// rxjs ships an ES2015 build beside its ES5 one: the ES5 build brings all of tslib's helpers into the
// web bundle; every browser the app supports runs ES2015.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? []), 'es2015'],
};

module.exports = config;
