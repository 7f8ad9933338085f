const fs = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The shared layers, bottom up, each with what it may import of the app; every other folder of
// lib/ is a feature. A feature may import every layer, ui/ and i18n/, and a feature below it only
// through that feature's index.ts (or its firstScreen.ts: the few pieces the first screen draws,
// which keep the web build's first page small); never one above it, so no two folders import each
// other and the features stand in one order. Nothing of lib/ imports routes/.
const LAYERS = {
  'lib/platform': [],
  'lib/common': ['lib/platform'],
  i18n: ['lib/platform', 'lib/common'],
  'lib/backend': ['lib/platform', 'lib/common'],
  'lib/e2ee': ['lib/platform', 'lib/common', 'lib/backend'],
  'lib/push': ['lib/platform', 'lib/common', 'i18n', 'lib/backend', 'lib/e2ee'],
  'lib/storage': ['lib/platform', 'lib/common', 'lib/backend'],
  ui: ['lib/platform', 'lib/common', 'i18n'],
};
// The features, bottom up; lib/shell, the app's frame, stands on top and no feature imports it.
const FEATURES = [
  'lib/messaging',
  'lib/calls',
  'lib/accounts',
  'lib/tools',
  'lib/location',
  'lib/media',
  'lib/daily',
  'lib/assistant',
  'lib/explore',
  'lib/groups',
  'lib/social',
  'lib/fleet',
  'lib/conversation',
  'lib/shell',
];
const unplaced = fs
  .readdirSync('lib', { withFileTypes: true })
  .filter((e) => e.isDirectory() && !(`lib/${e.name}` in LAYERS) && !FEATURES.includes(`lib/${e.name}`));
if (unplaced.length) throw new Error(`Place lib/${unplaced[0].name} in eslint.config.js: a layer, or a feature in its order.`);
const APP = [...Object.keys(LAYERS), ...FEATURES, 'routes'];
const local = (path) => `./${path}`;

const layerZones = Object.entries(LAYERS).map(([layer, allowed]) => ({
  target: local(layer),
  from: APP.filter((part) => part !== layer && !allowed.includes(part)).map(local),
  message: allowed.length ? `${layer} imports only ${allowed.join(', ')}.` : `${layer} imports nothing of the app.`,
}));
const featureZones = FEATURES.flatMap((feature, i) => [
  ...(i > 0
    ? [
        {
          target: local(feature),
          from: FEATURES.slice(0, i).map(local),
          except: ['./index.ts', './firstScreen.ts'],
          message: 'A feature reaches another only through its index.ts (or firstScreen.ts).',
        },
      ]
    : []),
  {
    target: local(feature),
    from: [...FEATURES.slice(i + 1), 'routes'].map(local),
    message:
      feature === 'lib/shell'
        ? 'lib/shell imports no route.'
        : `${feature} stands below ${FEATURES.slice(i + 1).join(', ')} (eslint.config.js orders the features) and imports none of them, nor a route.`,
  },
]);
// routes/ render screens from lib/: a feature's face, never its inside.
const routeZone = {
  target: './routes',
  from: FEATURES.map(local),
  except: ['./index.ts', './firstScreen.ts'],
  message: 'Routes import a feature through its index.ts (or firstScreen.ts).',
};
// docdb/ is the document engine the client and the embedded backend share: it imports nothing of
// theirs. Of the app only lib/backend reaches it (and lib/common/phone.ts, for the login domain);
// server/ imports nothing of the app, and the app nothing of server/.
const OUTSIDE_DOCDB = [...APP, 'server'];
const docdbZone = { target: './docdb', from: OUTSIDE_DOCDB.map(local), message: 'docdb/ imports nothing of the app or server/.' };
const appDocdbZones = [
  ...APP.filter((part) => part !== 'lib/backend' && part !== 'lib/common').map((part) => ({
    target: local(part),
    from: './docdb',
    message: 'Of the app only lib/backend imports docdb/.',
  })),
  { target: './lib/common', from: './docdb', except: ['./login.ts'], message: 'Of the app only lib/backend imports docdb/.' },
];
const serverMessage = 'server/ imports only docdb/ (and node, ws, better-sqlite3).';
const serverZones = [
  { target: './server', from: APP.map(local), message: serverMessage },
  ...APP.map((part) => ({ target: local(part), from: './server', message: 'The app imports nothing of server/.' })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', '.data/**', 'e2e/screenshots/**', 'coverage/**', 'bench/.bare-app/**'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      // Import cycles are found by the type check (scripts/typecheck.mjs), on the program it has
      // built already; import/no-cycle parsed and resolved the whole project again in each thread.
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
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, routeZone, docdbZone, ...appDocdbZones, ...serverZones] }],
    },
  },
  {
    // A route takes its screen from the parts with part(): a face imported here (for more than its
    // types) would put its whole feature in the web build's first page.
    files: ['routes/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/lib/[a-z]+$',
              allowTypeImports: true,
              message: "Take the screen with part() from '@/lib/shell/firstScreen'; import a face here for its types only.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['lib/backend/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The embedded backend runs on node alone; the shared engine needs no package at all.
    files: ['server/**'],
    ignores: ['server/**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!node:|ws$|better-sqlite3$|\\.|@/)', message: serverMessage }] }],
    },
  },
  {
    files: ['docdb/**'],
    ignores: ['docdb/**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\.|@/)', message: 'docdb/ imports no package.' }] }],
    },
  },
]);
