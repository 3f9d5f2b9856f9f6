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

// valibot's CommonJS build keeps every check it offers; its ES module build lets the web
// export's tree shaking drop the ones the contract does not use.
const valibotModule = require.resolve('valibot').replace(/\.cjs$/, '.mjs');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'valibot'
    ? { type: 'sourceFile', filePath: valibotModule }
    : (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
