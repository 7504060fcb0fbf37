// The baseline has no node_modules of its own: the bench builds it from a copy whose
// node_modules links to the repository's, so both apps bundle the very same packages.
const { getDefaultConfig } = require('expo/metro-config');

const repoModules = process.env.QUILLARA_BENCH_NODE_MODULES;
if (!repoModules) throw new Error('QUILLARA_BENCH_NODE_MODULES is not set: build the baseline through npm run bench.');

const config = getDefaultConfig(__dirname);
config.watchFolders = [repoModules];
config.resolver.nodeModulesPaths = [repoModules];
config.resolver.disableHierarchicalLookup = true;
module.exports = config;
