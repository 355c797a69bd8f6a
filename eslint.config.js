const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Globals of the browser that Hermes on Android lacks: app code reaches them only through platform/.
const WEB_ONLY_GLOBALS = ['document', 'window', 'localStorage', 'sessionStorage', 'navigator', 'crypto'];
const webOnlyMessage = 'Android has no such global: reach it through platform/.';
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
  ...layerRules,
]);
