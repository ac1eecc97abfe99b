// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceSdks = [
  'expo-local-authentication',
  'expo-notifications',
  'expo-apple-authentication',
  'expo-web-browser',
  'expo-image-picker',
  'expo-secure-store',
  'expo-clipboard',
  '@react-native-google-signin/google-signin',
  'react-native-appsflyer',
  'react-native-webview',
  '@react-native-community/datetimepicker',
];
const networkLibraries = ['axios', '@stomp/stompjs'];

// packages (and package indexes) that would put a whole family of modules into the web start bundle
const wholePackages = [
  {
    name: '@expo/vector-icons',
    message:
      'Draw icons with src/components/MaterialCommunityIcons: the index loads the glyph maps of all families.',
  },
  {
    name: 'libphonenumber-js',
    message:
      'Calling codes come from src/utils/callingCodes.ts (scripts/calling-codes.mjs): the library is heavy.',
  },
  {
    name: '@react-navigation/material-top-tabs',
    message:
      'Make top tabs with createTopTabNavigator (src/components/TopTabs): the tab view loads when first drawn.',
  },
  {
    name: 'react-native-gifted-charts',
    message:
      'Draw charts through LazyLineChart or the kit (src/components/svgKit.ts, fetched by their lazy doors when first drawn).',
  },
];

// the web build moves code shared by two lazily loaded screens into the start bundle, so the
// charting modules are reached only through their lazy doors (LazyLineChart, the kit's exports)
const chartModules = {
  group: [
    '**/LineChartComponent',
    '**/components/svgKit',
    '**/profile/LogoComponent',
    '**/leaders/LeaderAreaChart',
    '**/payments/CardBrandMark',
    '**/components/SimulationChart',
    '**/rewards/BannerLines',
    'react-native-svg',
    'react-native-gifted-charts/*',
  ],
  message: 'Draw charts with LazyLineChart or the kit export: charts load as one chunk when first drawn.',
};

// a family's own module carries the names of all its glyphs; the app's icons come from
// src/components/MaterialCommunityIcons, which carries only the glyphs the app names
const iconFamilies = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message: 'Draw icons with src/components/MaterialCommunityIcons (scripts/icon-glyphs.mjs adds a glyph).',
};

const restricted = ({ rawText = true, devices = true, network = true, charts = true, topTabs = true }) => [
  'error',
  {
    patterns: [iconFamilies, ...(charts ? [chartModules] : [])],
    paths: [
      ...wholePackages.filter((entry) => topTabs || entry.name !== '@react-navigation/material-top-tabs'),
      ...(rawText
        ? [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Draw text with the kit (src/components).',
            },
          ]
        : []),
      ...(devices
        ? [
            ...deviceSdks.map((name) => ({ name, message: 'Device SDKs are reached through src/platform.' })),
            // react-native-web's Alert does nothing
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Raise alerts with src/platform/alert.',
            },
          ]
        : []),
      ...(network
        ? networkLibraries.map((name) => ({ name, message: 'Only src/services talks to the network.' }))
        : []),
    ],
  },
];

// layers point one way, each importing only those before it
const LAYERS = [
  ['config'],
  ['utils'],
  ['services', 'platform'],
  ['state'],
  ['components'],
  ['screens'],
  ['navigation'],
];
const LAYER_ORDER = LAYERS.map((tier) => tier.join(', ')).join(' < ');
// declarations every layer speaks, imported from below: the shapes of the service's records
// (types and pure checks only; they import nothing else) and the screens' parameters
const DECLARATIONS = { state: ['./records'], navigation: ['./types.ts'] };
// the device doors that draw (the web alert, the date picker, the identity check's stand-in)
// take the kit's text and theme: the one import from a later layer
const DRAWING_DOORS = [
  'src/platform/alert/**',
  'src/platform/date-picker/**',
  'src/platform/identity-check/**',
];
const layerZones = ({ doorsDraw = false } = {}) =>
  LAYERS.flatMap((tier, index) =>
    tier.flatMap((name) =>
      [...tier.filter((other) => other !== name), ...LAYERS.slice(index + 1).flat()]
        .filter((other) => !(doorsDraw && name === 'platform' && other === 'components'))
        .map((other) => ({
          target: `./src/${name}`,
          from: `./src/${other}`,
          except: DECLARATIONS[other],
          message: `src/${name} imports only the layers before it (${LAYER_ORDER}).`,
        })),
    ),
  );
// helpers that only tests import
const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*[tT]estkit.{ts,tsx}',
  'src/**/testing.{ts,tsx}',
  'src/**/testMocks.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted({}) },
  },
  {
    // react-native-web drops accessibilityState (all but disabled), so a browser and its screen
    // reader never learned what was selected, checked or expanded; the aria-* props reach both
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'Use aria-selected, aria-checked, aria-expanded, aria-busy or aria-disabled: react-native-web ignores accessibilityState, so the web build would lose the state.',
        },
      ],
    },
  },
  {
    // an import circle leaves one of its modules half loaded while the other runs
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: DRAWING_DOORS,
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ doorsDraw: true }) }] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted({ rawText: false, charts: false }) },
  },
  {
    // the top tabs' lazy door and the one module behind it
    files: ['src/components/TopTabs.tsx', 'src/components/topTabsKit.ts'],
    rules: { 'no-restricted-imports': restricted({ rawText: false, charts: false, topTabs: false }) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted({ devices: false }) },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted({ network: false }) },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'sandbox/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...require('globals').jest, ...require('globals').node } },
    // jest.mock factories run before imports resolve, so they reach modules with require()
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
