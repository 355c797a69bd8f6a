/**
 * Metro settings: Expo's defaults, with a transform cache that keys on the build settings.
 *
 * In a release export babel-preset-expo writes the value of every `process.env.EXPO_PUBLIC_*` it
 * meets into the transformed module, while Metro's cache key knows nothing of those values; a
 * second export with another origin or password would reuse the first one's modules. The cache
 * version therefore carries a hash of every EXPO_PUBLIC_ value in the environment and of the
 * .env files the CLI reads them from when the environment does not set them.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

function buildSettingsHash(projectRoot, env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const key of Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\n`);
  }
  for (const file of fs
    .readdirSync(projectRoot)
    .filter((name) => /^\.env(\.|$)/.test(name) && fs.statSync(path.join(projectRoot, name)).isFile())
    .sort()) {
    hash.update(`${file}\n`);
    hash.update(fs.readFileSync(path.join(projectRoot, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsHash(__dirname)}`;

module.exports = config;
