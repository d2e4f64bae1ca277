const path = require('path');

// Two rewrites of the project's own sources for the phone, both for the size of the bytecode:
// - Hermes compiles each generator and async function into a state machine of its own, about three
//   times the bytecode of the same body as a plain function; Babel's regenerator moves that machine
//   into one shared runtime (the app's bytecode measured 45 kB smaller). It rewrites an async
//   function straight onto its async runtime: through generators first it costs more.
// - The bundler's module transform exports each binding through a getter function (about 80 bytes
//   of bytecode each); Babel's CommonJS transform, the form the Jest tests run, assigns it instead.
// The packages' code is left as it is: it would grow more from the rewrites regenerator needs
// first than it gains, and its modules keep the bundler's own form.
const ownCodeOnThePhone = {
  test: (filename) =>
    typeof filename === 'string' &&
    filename.startsWith(module.path + path.sep) &&
    !filename.includes('\0') &&
    !filename.includes(`${path.sep}node_modules${path.sep}`),
  // Hermes has no `document.all`, so `a?.b` and `a ?? b` test for null and undefined in one step;
  // and no code of the app lists a module's exports, so `__esModule` is set as a plain property.
  assumptions: { noDocumentAll: true, enumerableModuleMeta: true },
  // Imports stay eager, as the bundler's transform has them.
  presets: [['babel-preset-expo', { disableImportExportTransform: false, lazyImports: false }]],
  plugins: [
    // Regenerator rewrites only plain syntax, so these go first.
    '@babel/plugin-transform-nullish-coalescing-operator',
    '@babel/plugin-transform-optional-chaining',
    '@babel/plugin-transform-for-of',
    ['@babel/plugin-transform-destructuring', { useBuiltIns: true }],
    '@babel/plugin-transform-parameters',
    '@babel/plugin-transform-regenerator',
  ],
};

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const web = platform === 'web';
  return {
    presets: [['babel-preset-expo', web ? { worklets: false } : {}]],
    // In the browser worklets run on the page's own thread, so the source text and init data that
    // a phone's UI runtime needs to rebuild each worklet are left out of the bundle.
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
    overrides: web ? [] : [ownCodeOnThePhone],
  };
};
