// Expo SDK 56 finds the npm workspace root by itself; this adds svg-as-component and, on the web, Paper's
// icon font through the app's lazy loader.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

// Paper's providers and components require the icon font package directly (under either name it tries; Expo
// maps react-native-vector-icons to its own package), which would put its 190 KB glyph map in the web's first
// chunk, though the first screens draw no icon. On the web they get the same font through
// platform/iconFont.web.tsx, which loads it behind import().
const PAPER_ICON_FONTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const paperIconFont = path.join(__dirname, 'src', 'platform', 'paperIconFont.web.tsx');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && PAPER_ICON_FONTS.has(moduleName) && context.originModulePath.includes(PAPER))
    return { type: 'sourceFile', filePath: paperIconFont };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
