// Expo SDK 56 finds the npm workspace root by itself; this adds svg-as-component, inline requires and
// Paper's icon font read on first use.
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

// Paper's icon module requires the icon font as it loads (under either name it tries; Expo maps
// react-native-vector-icons to its own package), and Paper's provider loads that module: the font's
// glyph map would be built at start-up though the first screens draw no icon.
const PAPER_ICON_FONTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const lazyIconFont = path.join(__dirname, 'src', 'theme', 'lazyIconFont.tsx');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FONTS.has(moduleName) && context.originModulePath.includes(PAPER))
    return { type: 'sourceFile', filePath: lazyIconFont };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
