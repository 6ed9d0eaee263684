/*
 * Sets the lint rules for the whole repository, above all which folder may import from which.
 * Small helpers build import patterns with a message for whoever breaks them, and each area of app
 * and server combines the patterns that apply to it. The patterns test the import path as it is
 * written, not the file it resolves to, so they rely on how relative paths look from inside each
 * folder. Where two blocks set the same rule for one file, the later block's options win, so the
 * order of blocks and the areas' exceptions matter.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Gives the shape that no-restricted-imports takes for one entry of its patterns option.
 */
const layer = (regex, message) => ({ regex, message });

/**
 * For areas that must run without any interface. The first expression matches 'react',
 * 'react-dom/client' and 'react/jsx-runtime' but not 'react-leaflet', which the third entry
 * catches.
 */
const noFramework = [
  layer('^react($|-dom|/)', 'Pure layers stay free of React.'),
  layer('^@mui/', 'Material UI belongs to app/src/ui only.'),
  layer('^(leaflet|react-leaflet)($|/)', 'Leaflet belongs to app/src/ui/map only.'),
];
/**
 * Matches by the start of the package name, so further plugins under these prefixes are covered
 * without a change here.
 */
const noCapacitor = layer(
  '^@capacitor|^@capawesome|^@aparajita|^capacitor-',
  'Capacitor plugins are reached through platform/ports.ts only.',
);
/**
 * '../platform/fake/clock' is refused while '../platform/ports' passes, which leaves the ports as
 * the way in.
 */
const noAdapters = layer(
  'platform/(capacitor|fake)(/|$)',
  'Reach the platform through platform/ports.ts; adapters are wired in main.tsx.',
);
/**
 * The trailing slash demands a folder: '../../server/src/x' matches, a sibling module './server'
 * does not.
 */
const noServer = layer('(^|/)server/', 'The app never imports server code.');

/**
 * Matches 'api' only as a whole path segment, so '../api' and '../api/client' are refused but
 * '../api-client' is not.
 */
const noApi = layer('(^|/)api(/|$)', 'Screens reach the server through AppState only.');
// An area store is reached through its folder's index; what lies beside it is its own.
const noStoreInternals = layer(
  '(^|/)state/[^/]+/',
  'Import an area store from its folder (state/places), never the files inside it.',
);
/**
 * Kept apart from noFramework so that interface areas can refuse Leaflet and still use React; the
 * map folder's area leaves it out.
 */
const noLeaflet = layer('^(leaflet|react-leaflet)($|/)', 'Leaflet belongs to app/src/ui/map only.');
/**
 * Used for app/src/app, which may use React but leaves Material UI to the ui folder.
 */
const noMui = layer('^@mui/', 'Material UI belongs to app/src/ui only.');
const noBareModal = layer(
  '^@mui/material/(Dialog|Drawer|SwipeableDrawer|Modal)$',
  'Dialogs and sheets go through AppDialog and BottomSheet, whose closing holds taps back.',
);
/**
 * The two wrappers need the bare components. They are left out of the general ui area and get one
 * of their own with the same patterns less noBareModal; a new wrapper added here gets both.
 */
const MODAL_COMPONENTS = [
  'app/src/ui/components/AppDialog.tsx',
  'app/src/ui/components/BottomSheet.tsx',
];
/**
 * Part of every server area, because a sub-area inherits nothing from the general server block
 * that excludes it.
 */
const noApp = layer('(^|/)app/src(/|$)', 'The server never imports app code.');
/**
 * Joins folder names into one expression: ['http', 'demo'] gives (^|/)(http|demo)/, which matches
 * '../http/routes' but not the built-in 'node:http', as that has no slash after it.
 */
const serverLayers = (folders, message) => layer(`(^|/)(${folders.join('|')})/`, message);

// Relative imports name the module without a suffix; the bundler and tsx resolve them.
const importStyle = [
  {
    selector:
      ':matches(ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration, ImportExpression) > Literal.source[value=/^\\.{1,2}\\/.*\\.js$/]',
    message: "Import relative modules without the '.js' suffix.",
  },
];

/**
 * These files are outside every import area, so tests may reach across layers. In return they come
 * under the clock and locale rules, which also cover the e2e folder.
 */
const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*-fixtures.ts',
  'app/src/test-support/**',
  'server/test/**',
];

// A test's result may not hang on the day, the machine's time zone or its locale it runs in.
const explicitClock = [
  {
    selector: 'NewExpression[callee.name="Date"][arguments.length=0]',
    message:
      'Tests name the instant they use: pass one, fix the clock (vi.setSystemTime), or write new Date(Date.now()) where the running clock is meant.',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/][arguments.length=0]',
    message: 'Name the locale (and time zone) a test formats in; the machine’s differ.',
  },
  {
    selector:
      ':matches(NewExpression, CallExpression)[callee.object.name="Intl"][arguments.length=0]',
    message: 'Name the locale (and time zone) a test formats in; the machine’s differ.',
  },
];

/**
 * The import rules of one area. A later block's options for a rule replace an earlier one's
 * for the files both match, so areas never overlap: a sub-area repeats its parent's patterns
 * with its own, and the parent leaves it out through `except`.
 */
const area = (files, patterns, except = []) => ({
  files,
  ignores: [...TEST_FILES, ...except],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

/**
 * Asks for two steps up, as in '../../state/places' written from a folder inside platform/. There,
 * a single step up stays within platform/ and is left alone.
 */
const platformKnowsNoApp = layer(
  '\\.\\./\\.\\./(api|state|ui|location|app)(/|$)',
  'Adapters implement ports and know nothing of the app.',
);

/**
 * General blocks come first and narrower ones after them. The test block repeats importStyle
 * beside explicitClock because its no-restricted-syntax options replace the general ones; without
 * the repeat, tests would lose the suffix rule. Type-checked rules are switched off for plain
 * JavaScript and config files after the strict preset has switched them on, so that block must
 * stay below it. A folder with its own area also has to be in its parent's exceptions, or
 * whichever block comes later would silently decide its imports.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'e2e/output/**',
      'data/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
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
      'no-restricted-syntax': ['error', ...importStyle],
    },
  },
  {
    files: [...TEST_FILES, '**/test-support/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': ['error', ...importStyle, ...explicitClock] },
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
  area(
    ['app/src/models/**'],
    [
      layer(
        '\\.\\./(api|state|ui|location|platform|app)(/|$)',
        'models/ is pure: records and derived values only.',
      ),
      ...noFramework,
      noCapacitor,
      noServer,
    ],
  ),
  area(
    ['app/src/api/**'],
    [
      layer('\\.\\./(state|ui|location|platform|app)(/|$)', 'api/ depends on models/ only.'),
      ...noFramework,
      noCapacitor,
      noServer,
    ],
  ),
  area(
    ['app/src/observable/**'],
    [
      layer(
        '\\.\\./(api|models|state|ui|location|platform|app)(/|$)',
        'observable/ is the shared base and knows no area.',
      ),
      ...noFramework,
      noCapacitor,
      noServer,
    ],
  ),
  area(
    ['app/src/location/**'],
    [
      layer('\\.\\./(state|ui|app)(/|$)', 'location/ is used by state/, never the other way.'),
      ...noFramework,
      noCapacitor,
      noAdapters,
      noServer,
    ],
  ),
  area(
    ['app/src/alerts/**'],
    [
      layer('\\.\\./(api|models|state|ui|location|app)(/|$)', 'alerts/ knows only the ports.'),
      ...noFramework,
      noCapacitor,
      noAdapters,
      noServer,
    ],
  ),
  area(
    ['app/src/state/**'],
    [
      layer('\\.\\./(ui|app)(/|$)', 'state/ never reaches up into the interface.'),
      ...noFramework,
      noCapacitor,
      noAdapters,
      noServer,
    ],
  ),
  area(
    ['app/src/ui/**'],
    [noApi, noStoreInternals, noCapacitor, noAdapters, noServer, noLeaflet, noBareModal],
    ['app/src/ui/map/**', ...MODAL_COMPONENTS],
  ),
  area(MODAL_COMPONENTS, [noApi, noStoreInternals, noCapacitor, noAdapters, noServer, noLeaflet]),
  area(
    ['app/src/ui/map/**'],
    [noApi, noStoreInternals, noCapacitor, noAdapters, noServer, noBareModal],
  ),
  area(['app/src/app/**'], [noStoreInternals, noCapacitor, noAdapters, noServer, noMui, noLeaflet]),
  area(
    ['app/src/platform/**'],
    [platformKnowsNoApp, ...noFramework, noServer],
    ['app/src/platform/fake/**', 'app/src/platform/ports.ts'],
  ),
  area(
    ['app/src/platform/fake/**', 'app/src/platform/ports.ts'],
    [platformKnowsNoApp, ...noFramework, noServer, noCapacitor],
  ),
  // Server: http -> services -> store and domain; nothing below reaches up, domain stays pure.
  area(
    ['server/**'],
    [noApp],
    [
      'server/src/domain/**',
      'server/src/store/**',
      'server/src/services/**',
      'server/src/integrations/**',
      'server/src/cache/**',
      'server/src/security/**',
      'server/src/http/**',
    ],
  ),
  area(
    ['server/src/domain/**'],
    [
      noApp,
      serverLayers(
        ['http', 'services', 'store', 'integrations', 'cache', 'security', 'demo'],
        'domain/ is pure: no storage, no integration, nothing above it.',
      ),
    ],
  ),
  area(
    ['server/src/store/**', 'server/src/cache/**', 'server/src/security/**'],
    [
      noApp,
      serverLayers(['http', 'services', 'demo'], 'Storage never reaches up to services or HTTP.'),
    ],
  ),
  area(
    ['server/src/integrations/**'],
    [
      noApp,
      serverLayers(
        ['http', 'services', 'store', 'demo'],
        'Integrations speak to the outside only; services combine them with storage.',
      ),
    ],
  ),
  area(
    ['server/src/services/**'],
    [noApp, serverLayers(['http', 'demo'], 'Services never reach up to HTTP.')],
  ),
  area(
    ['server/src/http/**'],
    [
      noApp,
      serverLayers(['demo'], 'HTTP never imports the demo.'),
      serverLayers(
        ['store', 'integrations'],
        'HTTP reaches storage and the outside services through services/ only.',
      ),
    ],
  ),
);
