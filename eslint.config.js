const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const esX = require('eslint-plugin-es-x');

// Globals that Hermes on Android lacks, even after React Native's polyfills, though jest and
// Chromium have them: app code reaches them only through platform/.
const WEB_ONLY_GLOBALS = [
  'document',
  'window',
  'localStorage',
  'sessionStorage',
  'navigator',
  'crypto',
  'TextDecoder',
  'structuredClone',
  'EventTarget',
  'MessageChannel',
  'FinalizationRegistry',
];
const webOnlyMessage = 'Android has no such global: reach it through platform/.';
// Built-ins of newer ECMAScript editions that Hermes on Android lacks. `aggressive` reports the
// array methods on any object, since plain lint has no types to tell an array.
const MISSING_ON_HERMES = [
  'es-x/no-promise-withresolvers',
  'es-x/no-object-map-groupby',
  'es-x/no-array-prototype-tosorted',
];
// Not app code: the Node tools, the devserver and the browser-side journey and bench code.
const NOT_APP_CODE = [
  'platform/**',
  'devserver/**',
  'e2e/**',
  'bench/**',
  'scripts/**',
  'jest/**',
  'plugins/**',
  '*.config.js',
];

// Imports point one way: each folder may import only the folders below it.
const LAYERS = {
  rules: ['app', 'backend', 'platform', 'root', 'screens', 'theme'],
  platform: ['app', 'backend', 'root', 'rules', 'screens', 'theme'],
  theme: ['app', 'backend', 'root', 'screens'],
  backend: ['app', 'platform', 'root', 'screens', 'theme'],
  app: ['root', 'screens'],
  screens: ['root'],
};
const layerRules = Object.entries(LAYERS).map(([folder, above]) => ({
  files: [`${folder}/**/*.{js,jsx,ts,tsx}`],
  // Tests put the pieces together as the app's root does.
  ignores: ['**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
            message: `${folder}/ does not import ${above.join(', ')}: the arrows point down.`,
          },
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'bench/out/*',
      'e2e/screenshots/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['jest/**/*.js', 'plugins/**/*.js', '*.config.js', 'bench/*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: NOT_APP_CODE,
    rules: {
      'no-restricted-globals': [
        'error',
        ...WEB_ONLY_GLOBALS.map((name) => ({ name, message: webOnlyMessage })),
      ],
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    // Tests may take a global away to play a runtime without it.
    ignores: [...NOT_APP_CODE, '**/__tests__/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...WEB_ONLY_GLOBALS.map((property) => ({ object: 'globalThis', property, message: webOnlyMessage })),
      ],
    },
  },
  {
    // platform/ runs on the phone too, except its web twins.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: [
      ...NOT_APP_CODE.filter((glob) => glob !== 'platform/**'),
      '**/*.web.{ts,tsx}',
      '**/__tests__/**',
    ],
    plugins: { 'es-x': esX },
    settings: { 'es-x': { aggressive: true } },
    rules: Object.fromEntries(MISSING_ON_HERMES.map((rule) => [rule, 'error'])),
  },
  ...layerRules,
  {
    // The root state is composed by imports (screens/rootStore.ts), not by merging declarations into a
    // module of ours: so app/ code cannot name a field a feature declares, and the compiler says so.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSModuleDeclaration[id.type='Literal'][id.value=/^[.]/]",
          message: 'Modules of ours are not augmented from elsewhere: compose the types by importing them.',
        },
      ],
    },
  },
]);
