// Expo's Metro settings, and one of our own: a build whose kit gallery setting is off leaves the
// gallery out of its bundle altogether, not only out of its routes.
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
