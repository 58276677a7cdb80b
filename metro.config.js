const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { labLogoModule } = require('./scripts/lab_logo.cjs');

const config = getDefaultConfig(__dirname);

// Paper draws its own icons (text field, chips, the date picker) from the full
// MaterialCommunityIcons set: 1.3 MB of font and its glyph map in every bundle.
// Its icon module resolves to the app's subset instead.
const ICON_MODULE = path.resolve(__dirname, 'src/platform/icons/material_community_icons.ts');
const FULL_ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// FlashList's measuring on the web takes the sizes its list was given for its first pass,
// instead of reading them from the DOM and forcing a layout after each of that pass's renders.
const LIST_MEASURE = path.resolve(__dirname, 'src/platform/list/measure_layout.web.ts');
const FLASH_LIST = path.join('@shopify', 'flash-list', 'dist', 'recyclerview');
const isListMeasure = (context, moduleName, platform) =>
  platform === 'web' &&
  /\/utils\/measureLayout$/.test(moduleName) &&
  context.originModulePath.includes(FLASH_LIST);

const LAB_LOGO_MODULE = labLogoModule();

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.has(moduleName)) return { type: 'sourceFile', filePath: ICON_MODULE };
  if (isListMeasure(context, moduleName, platform))
    return { type: 'sourceFile', filePath: LIST_MEASURE };
  if (moduleName === 'lab-logo') return { type: 'sourceFile', filePath: LAB_LOGO_MODULE };
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// Transforms inline EXPO_PUBLIC_* values: a build with other values must not reuse them.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
