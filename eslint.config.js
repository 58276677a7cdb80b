// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers: platform → core → data → presentation; each imports only from those before it.
// Tests may also use the test helpers.
const layerZones = (tests = false) => [
  {
    target: './src/platform',
    from: './src',
    except: tests ? ['./platform', './test_support'] : ['./platform'],
    message: 'Platform layers stand alone: they import nothing of the app.',
  },
  {
    target: './src/core',
    from: ['./src/data', './src/presentation'],
    message: 'The core imports neither the data layer nor the presentation.',
  },
  {
    target: './src/data',
    from: './src/presentation',
    message: 'The data layer does not import the presentation.',
  },
  {
    target: './src',
    from: ['./server', './e2e', './bench', './tools'],
    message: 'The app does not import the server, the browser tests, the benchmarks or the tools.',
  },
];

// Views take props: the screens look up the holders and the navigator and hand them down.
const widgetZones = [
  {
    target: './src/presentation/widgets',
    from: [
      './src/presentation/cubits/**/*_cubit.ts',
      './src/platform/bloc/cubit_react.*',
      './src/presentation/navigation/**',
      './node_modules/@react-navigation/**',
    ],
    message: 'Views take what they need as props; the screen looks up holders and the navigator.',
  },
];

// The protocol is shared by both ends: each imports it, it imports neither, nor do they each other.
const protocolZones = [
  {
    target: './protocol',
    from: ['./src', './server', './e2e', './bench', './scripts'],
    message: 'The protocol stands alone: both ends import it.',
  },
  {
    target: './server',
    from: './src',
    message: 'The server shares only the protocol with the app.',
  },
];

// The browser tests use the tools; nothing uses the browser tests.
const toolZones = [
  {
    target: ['./tools', './bench', './scripts'],
    from: './e2e',
    message: 'Browser helpers shared with the tests live in tools/.',
  },
];

const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];

// Paper's components that draw an icon by name take any string: the app uses the same ones
// from src/platform/icons/named_icons.tsx, whose names the compiler checks against the subset.
const NAMED_ICONS = 'Icons are drawn through src/platform/icons/named_icons.tsx.';
const paperIconRules = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'react-native-paper',
          importNames: ['Icon', 'Button', 'IconButton', 'FAB', 'Chip', 'ToggleButton'],
          message: NAMED_ICONS,
        },
      ],
    },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector:
        'JSXMemberExpression[object.name=/^(Appbar|List|TextInput|Avatar)$/][property.name=/^(Action|Icon)$/]',
      message: NAMED_ICONS,
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/dist/*', 'data/*', 'artifacts/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths(layerZones()) },
  },
  {
    // One platform's tests too (`*.test.web.tsx`).
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.{android,ios,web}.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': restrictedPaths(layerZones(true)) },
  },
  {
    files: ['src/presentation/widgets/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths([...layerZones(), ...widgetZones]) },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/icons/**'],
    rules: paperIconRules,
  },
  {
    files: ['protocol/**', 'server/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths(protocolZones) },
  },
  {
    files: ['tools/**', 'bench/**', 'scripts/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths(toolZones) },
  },
  {
    files: [
      'server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'tools/**',
      'src/platform/services/debug_log.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
