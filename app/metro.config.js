// Expo SDK 56 finds the npm workspace root by itself; this adds svg-as-component, inline requires and the
// app's stand-ins for two library modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
  // A module is evaluated when its export is first used, not when its importer loads: the web's first
  // chunk no longer evaluates what the first screen never touches (such as the icon font's glyph map).
  getTransformOptions: async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } }),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

// Library modules that the app's own stand in for: [package whose modules ask, what they ask for, the app's
// module, platforms (all when absent)].
// - Paper's icon module requires the icon font as it loads (under either name it tries; Expo maps
//   react-native-vector-icons to its own package), and Paper's provider loads that module: the font's glyph map
//   would be built at start-up though the first screens draw no icon.
// - react-native-web's text direction of a `lang` (see the module).
const STAND_INS = [
  ['react-native-paper', '@expo/vector-icons/MaterialCommunityIcons', 'shared/theme/lazyIconFont.tsx'],
  ['react-native-paper', 'react-native-vector-icons/MaterialCommunityIcons', 'shared/theme/lazyIconFont.tsx'],
  ['react-native-web', './isLocaleRTL', 'platform/localeDirection.ts', ['web']],
].map(([pkg, request, file, platforms]) => ({
  within: `${path.sep}node_modules${path.sep}${pkg}${path.sep}`,
  request,
  filePath: path.join(__dirname, 'src', file),
  platforms,
}));
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.find(
    (s) =>
      s.request === moduleName &&
      context.originModulePath.includes(s.within) &&
      (!s.platforms || s.platforms.includes(platform)),
  );
  if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
