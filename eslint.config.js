const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// What each folder may import. Pure folders take plain data and return new data: no React Native,
// no storage, network or device. Storage and the network never reach up into screens; screens
// reach the device only through storage. A boundary nobody checks erodes, so lint checks it.
const SCREENS = ['app', 'diary', 'editor', 'nearby', 'settings', 'intake'];
const NATIVE = ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', 'react', 'react-dom'];

function zone(name, files, { folders = [], packages = [], typesFrom = [], ignores = [] }) {
  const folderPattern = (list) => `^(\\.\\.?/)+(${list.join('|')})(/|$)`;
  const patterns = [];
  if (folders.length) {
    patterns.push({
      regex: folderPattern(folders),
      message: `${name} may not import this folder: see ARCHITECTURE.md.`,
    });
  }
  if (typesFrom.length) {
    patterns.push({
      regex: folderPattern(typesFrom),
      allowTypeImports: true,
      message: `${name} may import only types from this folder: see ARCHITECTURE.md.`,
    });
  }
  if (packages.length) {
    patterns.push({ group: packages, message: `${name} is pure: no platform packages.` });
  }
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', ...ignores],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

const EVERYTHING_UP = ['storage', 'community', 'device', 'ui', 'net', ...SCREENS];
// Hooks (use*.ts) and screens (.tsx) of a feature folder are not pure; its other modules are.
const PURE_FILE = ['**/use*.ts'];

const zones = [
  zone('records', ['src/records/**/*.ts'], {
    folders: [...EVERYTHING_UP, 'reading', 'food', 'stats', 'fasting', 'companion'],
    packages: NATIVE,
  }),
  zone('reading', ['src/reading/**/*.ts'], {
    folders: [...EVERYTHING_UP, 'stats', 'fasting', 'companion'],
    packages: NATIVE,
  }),
  zone('food', ['src/food/**/*.ts'], {
    folders: [...EVERYTHING_UP, 'reading', 'stats', 'fasting', 'companion'],
    packages: NATIVE,
  }),
  ...['stats', 'fasting', 'companion'].map((folder) =>
    zone(`${folder} (pure modules)`, [`src/${folder}/**/*.ts`], {
      folders: EVERYTHING_UP,
      packages: NATIVE,
      ignores: PURE_FILE,
    }),
  ),
  zone('storage', ['src/storage/**/*.ts'], { folders: ['community', 'device', 'ui', ...SCREENS, 'stats', 'fasting'], typesFrom: ['companion'] }),
  zone('community', ['src/community/**/*.ts'], { folders: ['device', 'ui', ...SCREENS] }),
  // The HTTP helper under every caller that talks to a server: it knows no part of the app.
  zone('net', ['src/net/**/*.ts'], { folders: [...EVERYTHING_UP, 'records', 'reading', 'food', 'stats', 'fasting', 'companion'], packages: NATIVE }),
  zone('device', ['src/device/**/*.ts'], { folders: ['community', 'ui', ...SCREENS] }),
  zone('ui', ['src/ui/**/*.ts', 'src/ui/**/*.tsx'], {
    folders: ['community', 'device', ...SCREENS],
    typesFrom: ['storage'],
  }),
  ...['intake', 'diary', 'editor', 'nearby', 'settings', 'stats', 'fasting', 'companion'].map((folder) =>
    zone(`${folder} (screens)`, [`src/${folder}/**/*.tsx`, `src/${folder}/**/use*.ts`], {
      folders: ['device'],
      typesFrom: ['app'],
    }),
  ),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'server/**', 'node_modules/**', 'e2e/out/**', 'bench/out/**', 'public/**', 'coverage/**', '**/*.json'] },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Bare text outside <Text> works on the web but crashes on phones.
      'react-native/no-raw-text': 'error',
    },
  },
  ...zones,
  {
    // Module factories of jest.mock must require what they build.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
