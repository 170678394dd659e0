import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of src/, bottom first: a file imports only from its own floor and the floors below.
// Features sit on top and never import one another (they meet through route openers and registrations).
const FLOORS = ['platform', 'core', 'api', 'kit', 'navigation', 'app'];
const FEATURES = [
  'exercise',
  'media',
  'hierarchy',
  'sos',
  'community',
  'customization',
  'group-chat',
  'home',
  'surveys',
];

/** A relative specifier that climbs out of the file's folder into one of `folders` (src's top folders). */
const into = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const sdkPaths = ({ axios = false, pubnub = false } = {}) => [
  ...(axios
    ? []
    : [
        {
          name: 'axios',
          message: 'axios lives in the client core (src/api/NetworkProviderCore.ts): use NetworkProvider.',
        },
      ]),
  ...(pubnub
    ? []
    : [
        {
          name: 'pubnub',
          message: 'pubnub lives in its port adapter (src/platform/**/Pubnub*.ts): depend on the RealtimeSignal port.',
        },
      ]),
];

const toolPatterns = [
  {
    regex: '(^|/)(backend-double|harness)(/|$)',
    message: 'backend-double/ and harness/ are dev and test tools: the shipped module never imports them.',
  },
  { regex: into(['testing']), message: 'src/testing/ is test support: only tests import it.' },
];

function floorPatterns(floor) {
  if (FEATURES.includes(floor)) {
    const others = FEATURES.filter((f) => f !== floor);
    return [
      {
        regex: into(others),
        message: `A feature never imports another feature's folder: reach it through a route opener, a registration or a service below.`,
      },
    ];
  }
  const above = [...FLOORS.slice(FLOORS.indexOf(floor) + 1), ...FEATURES];
  return [
    {
      regex: into(above),
      message: `src/${floor}/ may import only ${FLOORS.slice(0, FLOORS.indexOf(floor) + 1).join(', ')}: imports flow features → app → navigation → kit → api → core → platform. Hand what is needed down through an interface this floor owns.`,
    },
  ];
}

const restricted = (floor, sdk) => ({
  'no-restricted-imports': ['error', { paths: sdkPaths(sdk), patterns: [...floorPatterns(floor), ...toolPatterns] }],
});

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

/** One block per floor (a later block replaces the rule's options, so each states them whole). */
const boundaries = [
  ...[...FLOORS, ...FEATURES].map((floor) => ({
    files: [`src/${floor}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restricted(floor),
  })),
  { files: ['src/api/NetworkProviderCore.ts'], rules: restricted('api', { axios: true }) },
  { files: ['src/platform/**/Pubnub*.ts'], ignores: TESTS, rules: restricted('platform', { pubnub: true }) },
  {
    files: ['src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: sdkPaths(), patterns: toolPatterns }] },
  },
  {
    // The lazy page loaders of the route catalogue are the one import allowed to point up a floor;
    // the entry loads the module behind its first screen the same way (src/app/startModule.tsx).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/navigation/routes/catalogue/**', 'src/main.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A package may load lazily anywhere (an SDK kept out of the entry); our own files only from the catalogue.
          selector: 'ImportExpression[source.value=/^\\./]',
          message: 'Pages load lazily only from the route catalogue (src/navigation/routes/catalogue/).',
        },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'reports', 'test-results', 'playwright-report', 'node_modules'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  ...boundaries,
  {
    files: ['scripts/**', 'backend-double/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts the module's build serves to other pages as they are: plain browser scripts.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
);
