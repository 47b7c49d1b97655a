// Metro's transform cache is keyed on file contents, not on the EXPO_PUBLIC_* values the
// bundler inlines into them. Folding those values into the cache version makes a build for
// another back-end address transform the code again instead of reusing the old address.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16),
].join(':');

// Icon fonts carry only the glyphs the sources name (scripts/iconSubsets.js); the set's import
// path resolves to the cut-down module. Built before each bundle, so a new icon needs no step.
const path = require('node:path');
const { buildIconSubsets } = require('./scripts/iconSubsets');

module.exports = async () => {
  const subsets = await buildIconSubsets(
    __dirname,
    // No dot folder: the web server serves no dot paths.
    path.join(__dirname, 'node_modules', 'velto-icon-subsets'),
  );
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const subset = subsets[moduleName];
    if (subset) return { type: 'sourceFile', filePath: subset };
    return resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return config;
};
