const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// A package's build folder is its own business: what it exports is the part that stays put from
// one version to the next.
const BUILD_FOLDER = '^(@[^/]+/)?[^./@][^/]*/(build|dist|lib)(/|$)';
const BUILD_FOLDER_MESSAGE = 'Import from the package itself or one of its exported entries.';

// The layers (see README.md, Layout): the page and the device are reached through src/platform,
// so the rest of the app runs, and is tested, the same on every platform.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
// Tests and their helpers stand in for the device and drive the screens as the router does.
const TEST_SUPPORT = [
  ...TESTS,
  '**/test-*.ts',
  '**/test-*.tsx',
  'src/app/testing/**',
  'src/app/faults/**',
];
const PLATFORM = ['src/platform/**'];
const WEB_FILES = ['**/*.web.ts', '**/*.web.tsx'];

// What only a browser page has. React Native has its own timers, frames and `performance`.
const PAGE_GLOBALS = [
  'document',
  'window',
  'self',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'customElements',
  'matchMedia',
  'getComputedStyle',
  'getSelection',
  'innerWidth',
  'innerHeight',
  'devicePixelRatio',
  'scrollTo',
  'Notification',
  'BroadcastChannel',
  'MutationObserver',
  'ResizeObserver',
  'IntersectionObserver',
  'DOMParser',
];
// The page's own types: a value of one is a piece of the page, whatever reached it.
const DOM_TYPES = [
  'Window',
  'Document',
  'Element',
  'Node',
  'NodeList',
  'ShadowRoot',
  'DOMRect',
  'CSSStyleDeclaration',
  'Navigator',
  'Location',
  'Storage',
  'EventTarget',
  'Event',
  'CustomEvent',
  'UIEvent',
  'KeyboardEvent',
  'MouseEvent',
  'PointerEvent',
  'FocusEvent',
  'InputEvent',
  'PopStateEvent',
  'HTMLElement',
  ...['Anchor', 'Button', 'Dialog', 'Div', 'Heading', 'Input', 'Link', 'Meta', 'Script', 'Span']
    .concat(['Style', 'TextArea', 'Template', 'Body', 'Head', 'Html', 'Image', 'Canvas', 'Form'])
    .map((kind) => `HTML${kind}Element`),
  'SVGElement',
  'SVGSVGElement',
];
const DOM_GLOBALS = [...PAGE_GLOBALS, ...DOM_TYPES];
const DOM_MESSAGE =
  'Only src/platform and .web files reach the page: put this behind a layer there.';

// Expo modules and native modules: device services, reached through src/platform.
const NATIVE =
  '^(expo|expo-[^/]+|@expo/.+|react-dom|react-native-[^/]+|@react-native[^/]*/.+)(/|$)';
const NATIVE_MESSAGE =
  'Expo and native modules are imported in src/platform only (README.md, Layout, says what is allowed where).';
// Allowed outside src/platform, and why (README.md, Layout):
const ALLOWED = {
  // Screens are drawn with React Native and the kit of drawing packages it needs.
  uiKit: [
    'react-native-safe-area-context',
    'react-native-svg',
    '@react-native-community/datetimepicker',
  ],
  // The router is how screens move; it has no device service of its own to replace.
  navigation: ['expo-router'],
  // The store is the only code that opens the database.
  database: ['expo-sqlite'],
};
// The screen toolkit belongs to the screens.
const SCREEN_KIT = '^(react-native|lucide-react-native)(/|$)';
const SCREEN_KIT_MESSAGE = 'Only screens (routes, src/app, src/ui) draw.';
const ROUTES = '^(\\.\\./)+routes(/|$)';
const ROUTES_MESSAGE = 'Route files import from src, never the other way round.';
// Only the store talks to the database, through drizzle.
const DATABASE_ONLY = '^(expo-sqlite|drizzle-orm)(/|$)';
const DATABASE_MESSAGE = 'Only src/db reaches the database.';

const escaped = (name) => name.replaceAll('.', '\\.');

/** The imports an area may not make: always the build folders, then its own. */
function restrictedImports(...patterns) {
  return [
    'error',
    { patterns: [{ regex: BUILD_FOLDER, message: BUILD_FOLDER_MESSAGE }, ...patterns] },
  ];
}

/** Native modules, less those the area is allowed. */
function native(allowed = []) {
  const exempt = allowed.length ? `(?!(${allowed.map(escaped).join('|')})(/|$))` : '';
  return { regex: `^${exempt}${NATIVE.slice(1)}`, message: NATIVE_MESSAGE };
}

const routes = { regex: ROUTES, message: ROUTES_MESSAGE };
const screenKit = { regex: SCREEN_KIT, message: SCREEN_KIT_MESSAGE };
const database = { regex: DATABASE_ONLY, message: DATABASE_MESSAGE };

// The same for require, import() and Jest's module calls (a selector's pattern cannot hold a slash).
const slashFree = (pattern) => pattern.replaceAll('/', '\\x2F');
function restrictedCalls(...patterns) {
  return [
    'error',
    ...[{ regex: BUILD_FOLDER, message: BUILD_FOLDER_MESSAGE }, ...patterns].flatMap(
      ({ regex, message }) => [
        {
          selector: `CallExpression:matches([callee.name='require'], [callee.property.name=/^(mock|doMock|requireActual)$/]) > Literal.arguments:first-child[value=/${slashFree(regex)}/]`,
          message,
        },
        { selector: `ImportExpression > Literal.source[value=/${slashFree(regex)}/]`, message },
      ],
    ),
  ];
}

// Files that break a layer for now, each with its reason in README.md (Layout).
const EXCEPTIONS = {
  page: ['src/app/route-scripts.ts'],
  imports: ['src/app/entry.web.ts', 'src/app/portion/portion-screen-code.web.ts'],
};

function layer(files, ...patterns) {
  return {
    files,
    ignores: [...PLATFORM, ...TEST_SUPPORT, ...EXCEPTIONS.imports],
    rules: {
      'no-restricted-imports': restrictedImports(...patterns),
      'no-restricted-syntax': restrictedCalls(...patterns),
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'node_modules/*',
      'test-results*/**',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // The app never writes to the console: startup failures show as a view, analytics fails silently.
      'no-console': 'error',
      'no-restricted-imports': restrictedImports(),
      'no-restricted-syntax': restrictedCalls(),
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**', 'routes/**'],
    ignores: [...PLATFORM, ...WEB_FILES, ...TEST_SUPPORT, ...EXCEPTIONS.page],
    rules: {
      'no-restricted-globals': [
        'error',
        ...DOM_GLOBALS.map((name) => ({ name, message: DOM_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'global'].flatMap((object) =>
          ['document', 'window', 'navigator', 'location', 'localStorage'].map((property) => ({
            object,
            property,
            message: DOM_MESSAGE,
          })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'routes/**'],
    ignores: [...PLATFORM, ...WEB_FILES, ...TEST_SUPPORT, ...EXCEPTIONS.page],
    rules: {
      '@typescript-eslint/no-restricted-types': [
        'error',
        { types: Object.fromEntries(DOM_TYPES.map((name) => [name, { message: DOM_MESSAGE }])) },
      ],
    },
  },
  layer(['routes/**'], native([...ALLOWED.uiKit, ...ALLOWED.navigation]), database),
  layer(
    ['src/app/**', 'src/ui/**'],
    native([...ALLOWED.uiKit, ...ALLOWED.navigation]),
    database,
    routes,
  ),
  layer(['src/db/**'], native(ALLOWED.database), screenKit, routes),
  layer(
    ['src/domain/**', 'src/analytics/**', 'src/reminders/**'],
    native(),
    screenKit,
    database,
    routes,
  ),
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', ...TESTS],
    rules: { 'no-console': 'off' },
  },
]);
