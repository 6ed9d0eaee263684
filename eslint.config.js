import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const layer = (regex, message) => ({ regex, message });

const noFramework = [
  layer('^react($|-dom|/)', 'Pure layers stay free of React.'),
  layer('^@mui/', 'Material UI belongs to app/src/ui only.'),
  layer('^(leaflet|react-leaflet)($|/)', 'Leaflet belongs to app/src/ui/map only.'),
];
const noCapacitor = layer(
  '^@capacitor|^@capawesome|^@aparajita|^capacitor-',
  'Capacitor plugins are reached through platform/ports.ts only.',
);
const noAdapters = layer(
  'platform/(capacitor|fake)(/|$)',
  'Reach the platform through platform/ports.ts; adapters are wired in main.tsx.',
);
const noServer = layer('(^|/)server/', 'The app never imports server code.');

const restrict = (files, patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/src/test-support/**'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'e2e/output/**', 'data/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.config.ts'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  restrict(
    ['app/src/models/**'],
    [
      // The shared JSON reading rules are the one part of api/ that records build on.
      layer(
        '\\.\\./(api(?!/json-fields$)|state|ui|location|platform|app)(/|$)',
        'models/ is pure: records and derived values only.',
      ),
      ...noFramework,
      noCapacitor,
      noServer,
    ],
  ),
  restrict(
    ['app/src/api/**'],
    [
      layer('\\.\\./(state|ui|location|platform|app)(/|$)', 'api/ depends on models/ only.'),
      ...noFramework,
      noCapacitor,
      noServer,
    ],
  ),
  restrict(
    ['app/src/location/**'],
    [
      layer('\\.\\./(state|ui|app)(/|$)', 'location/ is used by state/, never the other way.'),
      ...noFramework,
      noCapacitor,
      noAdapters,
      noServer,
    ],
  ),
  restrict(
    ['app/src/state/**'],
    [
      layer('\\.\\./(ui|app)(/|$)', 'state/ never reaches up into the interface.'),
      ...noFramework,
      noCapacitor,
      noAdapters,
      noServer,
    ],
  ),
  restrict(
    ['app/src/ui/**'],
    [
      noCapacitor,
      noAdapters,
      noServer,
      layer('^(leaflet|react-leaflet)($|/)', 'Leaflet belongs to app/src/ui/map only.'),
    ],
  ),
  restrict(['app/src/ui/map/**'], [noCapacitor, noAdapters, noServer]),
  restrict(
    ['app/src/app/**'],
    [
      noCapacitor,
      noAdapters,
      noServer,
      layer('^@mui/', 'Material UI belongs to app/src/ui only.'),
      layer('^(leaflet|react-leaflet)($|/)', 'Leaflet belongs to app/src/ui/map only.'),
    ],
  ),
  restrict(
    ['app/src/platform/**'],
    [
      layer(
        '\\.\\./\\.\\./(api|state|ui|location|app)(/|$)',
        'Adapters implement ports and know nothing of the app.',
      ),
      ...noFramework,
      noServer,
    ],
  ),
  restrict(['app/src/platform/fake/**', 'app/src/platform/ports.ts'], [noCapacitor]),
  restrict(['server/**'], [layer('(^|/)app/src(/|$)', 'The server never imports app code.')]),
);
