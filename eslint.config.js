const fs = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The shared layers, bottom up, each with what it may import of the app; every other folder of
// lib/ is a feature. A feature may import every layer, ui/ and i18n/, and another feature only
// through that feature's index.ts. Nothing of lib/ imports routes/.
const LAYERS = {
  'lib/platform': [],
  'lib/common': ['lib/platform'],
  i18n: ['lib/platform', 'lib/common'],
  'lib/backend': ['lib/platform', 'lib/common'],
  'lib/e2ee': ['lib/platform', 'lib/common', 'lib/backend'],
  'lib/push': ['lib/platform', 'lib/common', 'i18n', 'lib/backend', 'lib/e2ee'],
  ui: ['lib/platform', 'lib/common', 'i18n'],
};
const FEATURES = fs
  .readdirSync('lib', { withFileTypes: true })
  .filter((e) => e.isDirectory() && !(`lib/${e.name}` in LAYERS))
  .map((e) => `lib/${e.name}`);
const APP = [...Object.keys(LAYERS), ...FEATURES, 'routes'];
const local = (path) => `./${path}`;

const layerZones = Object.entries(LAYERS).map(([layer, allowed]) => ({
  target: local(layer),
  from: APP.filter((part) => part !== layer && !allowed.includes(part)).map(local),
  message: allowed.length ? `${layer} imports only ${allowed.join(', ')}.` : `${layer} imports nothing of the app.`,
}));
const featureZones = FEATURES.map((feature) => ({
  target: local(feature),
  from: [...FEATURES.filter((other) => other !== feature), 'routes'].map(local),
  except: ['./index.ts'],
  message: 'A feature reaches another only through its index.ts, and never a route.',
}));
// routes/ render screens from lib/: a feature's face, never its inside.
const routeZone = { target: './routes', from: FEATURES.map(local), except: ['./index.ts'], message: 'Routes import a feature through its index.ts.' };
// The embedded backend shares only the phone-number forms with the app (the document engine's
// neutral folder comes later).
const serverMessage = 'server/ imports nothing of the app but lib/common/phone.ts.';
const serverZones = [
  { target: './server', from: APP.filter((part) => part !== 'lib/common').map(local), message: serverMessage },
  { target: './server', from: './lib/common', except: ['./phone.ts'], message: serverMessage },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', '.data/**', 'e2e/screenshots/**', 'coverage/**'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only lib/backend talks to Firebase; import from @/lib/backend.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Tests compose the house freely: nothing imports them.
    ignores: ['**/__tests__/**', 'testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, routeZone, ...serverZones] }],
    },
  },
  {
    files: ['lib/backend/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
