const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The app lives in a workspace: let Metro see the hoisted root node_modules.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..')];
config.resolver.nodeModulesPaths = [
  path.resolve(__dirname, 'node_modules'),
  path.resolve(__dirname, '..', 'node_modules'),
];
module.exports = config;
