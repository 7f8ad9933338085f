// The bare expo-router app the web bundle is measured against: a layout with a stack and one
// screen of text, written afresh into a folder beside the project and exported for the web the
// same way the app is, from the project's own installed packages (no network).
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, run } from '../e2e/support';

export const BARE_DIR = path.join(ROOT, 'bench', '.bare-app');
/** The text the bare app's only screen shows. */
export const BARE_TEXT = 'Olá';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-app', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // the project's packages, one folder up the tree: the bundler watches and resolves there
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "const root = path.resolve(__dirname, '../..');",
    'config.watchFolders = [root];',
    "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/_layout.tsx': "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx': `import { Text, View } from 'react-native';\n\nexport default function Home() {\n  return (\n    <View>\n      <Text>${BARE_TEXT}</Text>\n    </View>\n  );\n}\n`,
};

/** Writes the bare app and exports it for the web; returns the export's folder. */
export async function buildBareApp(): Promise<string> {
  fs.rmSync(BARE_DIR, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(BARE_DIR, name)), { recursive: true });
    fs.writeFileSync(path.join(BARE_DIR, name), text);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(BARE_DIR, 'node_modules'), 'dir');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {}, BARE_DIR);
  return path.join(BARE_DIR, 'dist');
}
