const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// The browser host, the stand-in servers, the end-to-end flows, the benchmarks and
// build output are not part of the Android bundle.
const escapeRegExp = s => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const root = escapeRegExp(__dirname + path.sep);
const config = {
  resolver: {
    blockList: [new RegExp(`^${root}(server|web|e2e|bench|build|dist|\\.data|test-results)/.*`)],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
