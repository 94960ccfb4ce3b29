// Metro's settings: Expo's defaults, with ES modules kept as they are until bundling so the web
// export can drop what no screen imports (tree shaking, switched on by the web build script).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
  }),
};

module.exports = config;
