// Metro: the default Expo set-up, with the Material Community Icons font module replaced by the
// app's own icon component, so that only the glyphs in src/components/icons.ts are bundled (Paper
// asks for that module for its built-in icons).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const iconModule = path.join(__dirname, 'src', 'components', 'vector_icon_module.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: iconModule };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
