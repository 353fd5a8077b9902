// Turns an .svg file into a react-native-svg component, as Metro does, so tests see the real shapes.
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default;

const babelTransformer = babelJest.createTransformer({ presets: ['babel-preset-expo'] });

module.exports = {
  process(src, filename, options) {
    const code = transform.sync(
      src,
      {
        native: true,
        plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
        svgoConfig: {
          plugins: [{ name: 'preset-default', params: { overrides: { removeViewBox: false } } }],
        },
      },
      { filePath: filename },
    );
    return babelTransformer.process(code, filename, options);
  },
  getCacheKey(src, filename, options) {
    return babelTransformer.getCacheKey(src, filename, options) + ':svg';
  },
};
