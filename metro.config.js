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

const LAB_LOGO_MODULE = labLogoModule();

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.has(moduleName)) return { type: 'sourceFile', filePath: ICON_MODULE };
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
