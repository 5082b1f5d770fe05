// Metro (Android bundle) and Jest share this configuration. The KIVO_* environment
// variables are inlined at build time so that the server addresses of an Android
// bundle can be chosen without editing code (see common/settings.ts).
const SETTINGS = [
  'KIVO_API_ORIGIN',
  'KIVO_FILE_ORIGIN',
  'KIVO_V3_ORIGIN',
  'KIVO_IMAGE_ORIGIN',
  'KIVO_TIMEOUT_MS',
  'KIVO_MAKER_NAME',
  'KIVO_MAKER_EMAIL',
  'KIVO_MAKER_WEB',
  'KIVO_MAKER_WECHAT',
];

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [
      './scripts/babel-inline-settings',
      {values: Object.fromEntries(SETTINGS.map(name => [name, process.env[name]]))},
    ],
  ],
  env: {
    // Jest runs modules as CommonJS, where `import()` (the lazy screen maps) needs
    // turning into a deferred require; Metro and Vite load `import()` themselves.
    test: {plugins: ['@babel/plugin-transform-dynamic-import']},
  },
};
