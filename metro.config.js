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

// npm run dev: Metro's development server hands the sandbox's own spaces on to the sandbox
// (scripts/dev.ts), so the page and the API share one origin as under `npm start`.
const devSandbox = process.env.KELVORA_DEV_SANDBOX;
if (devSandbox) {
  const http = require('node:http');
  const SANDBOX_SPACES = /^\/(api|wx|sandbox|update|img|media)(\/|$)/;
  const target = new URL(devSandbox);
  const upstreamMiddleware = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const metroMiddleware = upstreamMiddleware ? upstreamMiddleware(middleware, server) : middleware;
    return (req, res, next) => {
      if (!SANDBOX_SPACES.test((req.url ?? '').split('?', 1)[0])) return metroMiddleware(req, res, next);
      const forwarded = http.request(
        {
          hostname: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: req.headers.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forwarded.on('error', () => {
        res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('the sandbox of npm run dev does not answer');
      });
      req.pipe(forwarded);
    };
  };
}

module.exports = config;
