// Expo's Metro settings, and two of our own: text files are assets, and a build whose kit gallery
// setting is off leaves the gallery out of its bundle altogether, not only out of its routes.
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Long texts and tables (the user agreement, the region list) ship as text files the app reads on
// first use (src/core/textAsset.ts), not as JavaScript in the bundle.
config.resolver.assetExts.push('txt');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
if (exp.extra?.kitGallery !== true) {
  const gallery = path.join(__dirname, 'src', 'screens', 'dev') + path.sep;
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath.startsWith(gallery)
      ? { type: 'empty' }
      : resolution;
  };
}

module.exports = config;
