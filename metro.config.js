// Metro's settings: Expo's defaults, with ES modules kept as they are until bundling so the web
// export can drop what no screen imports (tree shaking, switched on by the web build script).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { settingsKey } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);

// Every transformed module carries the build's EXPO_PUBLIC_* values, so a cached transform is
// good only for a build with the same settings.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey(process.env)}`;

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
  }),
};

// The navigation library's colour arithmetic runs on a small stand-in that reads colours with
// the parser the views already carry, instead of the `color` package and its tables.
const colorStandIn = path.join(__dirname, 'src', 'common', 'colorLite.ts');
// The web build hands over the schema library cut to the functions src/net/valibot.ts names
// (scripts/trimModule.mjs): Metro's tree shaking would keep every export of the package.
const trimmedValibot = process.env.VENBAR_TRIMMED_VALIBOT;
// On the web, the animation library's two animated lists are stand-ins until a screen that
// draws one hands it over (src/platform/animatedLists/), so the code the first screen waits for
// carries no list machinery.
const standIns = path.join(__dirname, 'src', 'platform', 'animatedLists');
const animatedListStandIns = {
  './components/AnimatedFlatList': path.join(standIns, 'flatList.ts'),
  './components/AnimatedSectionList': path.join(standIns, 'sectionList.ts'),
};
const animationLibrary =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
// On the web, the stack view's header, its screens' background and its header-height value are
// stand-ins (src/platform/stackParts/), so that the main screen, which shows no header, needs
// neither the header's code nor the animation library; a screen with a header loads the real
// parts, which ./realHeader.ts reaches by their files.
const stackParts = path.join(__dirname, 'src', 'platform', 'stackParts');
const elementsFiles = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
);
/** The files right in the folder `name` ("package/folder/…") of a navigation library package. */
const navigationFolder = (name) =>
  new RegExp(`[\\\\/]@react-navigation[\\\\/]${name.replace(/\//g, '[\\\\/]')}[\\\\/][^\\\\/]+$`);
// [the files that ask, the name they ask for, the stand-in they get]. Metro resolves a name once
// for a whole folder, so a stand-in is given to every file of the folder of the one that asks.
const stackStandIns = [
  [navigationFolder('elements/lib/module'), './Header/Header.js', 'header.tsx'],
  [navigationFolder('elements/lib/module'), './Header/HeaderBackButton.js', 'header.tsx'],
  [navigationFolder('elements/lib/module'), './Background.js', 'background.tsx'],
  [
    navigationFolder('native-stack/lib/module/views'),
    'react-native-web/dist/exports/Animated',
    'headerHeightValue.ts',
  ],
];
const headerFiles = {
  '@react-navigation/elements/lib/module/Header/Header.js': 'Header/Header.js',
  '@react-navigation/elements/lib/module/Header/HeaderBackButton.js': 'Header/HeaderBackButton.js',
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const standIn = stackStandIns.find(
      ([origin, name]) => name === moduleName && origin.test(context.originModulePath),
    );
    if (standIn) return { type: 'sourceFile', filePath: path.join(stackParts, standIn[2]) };
    if (headerFiles[moduleName] && context.originModulePath.startsWith(stackParts + path.sep)) {
      return { type: 'sourceFile', filePath: path.join(elementsFiles, headerFiles[moduleName]) };
    }
  }
  if (
    platform === 'web' &&
    animatedListStandIns[moduleName] &&
    animationLibrary.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedListStandIns[moduleName] };
  }
  if (moduleName === 'color' && /[\\/]@react-navigation[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (moduleName === 'valibot' && trimmedValibot && platform === 'web') {
    return { type: 'sourceFile', filePath: trimmedValibot };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
