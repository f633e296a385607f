// https://docs.expo.dev/guides/customizing-metro/
const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined while a file is transformed, and Metro's
// transform cache does not know them: without this a build reuses another
// build's API address. Keying the cache on them keeps one warm cache per setting.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion || ''}:${crypto.createHash('sha1').update(publicEnv).digest('hex')}`;

module.exports = config;
