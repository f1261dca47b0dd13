import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** Layers below the pages: they hold no screen and open pages only by name through the shell. */
const CORE_LAYERS = ['net', 'iot', 'mqtt', 'eventbus', 'account', 'utils'];

/** Import patterns that a core layer must not use. */
const NO_UI = [
  {
    group: ['**/pages/*', '**/pages/**'],
    message: 'Open a page by name through the shell, never by importing it.',
  },
  { group: ['**/widgets/*', '**/widgets/**'], message: 'Screen elements belong to the pages layer.' },
  { group: ['react-dom', 'react-dom/*'], message: 'Only the shell renders.' },
];

/** The device pages send through their page (useControlPage), never through the registry itself. */
const NO_DEVICE_MANAGER = {
  group: ['**/iot/device_manager'],
  importNames: ['DeviceManager'],
  message: 'A device page sends through useControlPage and never calls DeviceManager itself.',
};

const CAPACITOR_ONLY_IN_ADAPTERS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Platform plugins are reached through src/platform/ (or src/plugin/).',
};

/** The local cloud's folders by job, from the bottom up: each imports only the ones below it. */
const SIM_LAYERS = ['data', 'devices', 'servers', 'test_control'];

/** What a folder of the local cloud must not import: the folders above it and the start that builds them all. */
function simLayerRules(layer, i) {
  const above = SIM_LAYERS.slice(i + 1).map((up) => ({
    group: [`**/${up}/*`, `**/${up}/**`],
    message: `sim/${layer}/ stands below sim/${up}/: hand it what it needs from there at start.`,
  }));
  const start = {
    group: ['../index', '../../index', '../../../index'],
    message: 'Only the start imports every server.',
  };
  return {
    files: [`sim/${layer}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...above, start, CAPACITOR_ONLY_IN_ADAPTERS] }],
    },
  };
}

/** The design colours of the one colour table (src/utils/theme_utils.ts), by their RGB digits. */
const TABLE_COLOURS = 'dba871|dbab71|e5e5e5|888888|333333|222222|353535';
/** Those that CSS also writes with three digits ('#888' is '#888888'). */
const SHORT_TABLE_COLOURS = TABLE_COLOURS.split('|')
  .filter((c) => /^(.)\1(.)\2(.)\3$/.test(c))
  .map((c) => c[0] + c[2] + c[4])
  .join('|');
/** A colour text: a table colour in six digits (and any alpha), or in three (and one of alpha). */
const TABLE_COLOUR_TEXT = `#(${TABLE_COLOURS}|(${SHORT_TABLE_COLOURS})[0-9a-f]?(?![0-9a-f]))`;
const COLOUR_MESSAGE = 'A design colour: read it from `Colors` (src/utils/theme_utils.ts).';

const COLOUR_RULES = [
  { selector: `Literal[raw=/^0x[0-9a-f]{2}(${TABLE_COLOURS})$/i]`, message: COLOUR_MESSAGE },
  { selector: `Literal[value=/${TABLE_COLOUR_TEXT}/i]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=/${TABLE_COLOUR_TEXT}/i]`, message: COLOUR_MESSAGE },
];

/** The network layer's error value (src/net/logic_error.ts), thrown and rejected as it is. */
const LOGIC_ERROR = { from: 'file', name: 'LogicError', path: 'src/net/logic_error.ts' };

/** Code loaded on first use goes through the one idiom: `loadOnce` (drawn: `lazyComponent`). */
const LAZY_RULE = {
  selector: 'ImportExpression:not(CallExpression[callee.name=/^(loadOnce|lazyComponent)$/] ImportExpression)',
  message:
    'Load code on first use with loadOnce(() => import(...)) (a component: lazyComponent; a page: the route table).',
};

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e', 'node_modules', 'e2e/artifacts', 'public', 'android', 'ios', '.vitest-*'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      // The network layer's error value is a LogicError, on purpose no Error: pages tell it from a fault by its class.
      '@typescript-eslint/only-throw-error': ['error', { allow: [LOGIC_ERROR] }],
      // A caught failure (typed unknown) is passed on as it came, as a rethrow is.
      '@typescript-eslint/prefer-promise-reject-errors': [
        'error',
        { allow: [LOGIC_ERROR], allowThrowingUnknown: true },
      ],
      // A record's fromJson is a plain reader handed to the list readers; it never reads `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // `async` without `await` is how a promise-returning implementation (an adapter, a stand-in, a fake)
      // turns a throw into a rejection; dropping it to please the rule would change what callers see.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import(...)` names the type of a module that loads on first use.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_IN_ADAPTERS] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/theme_utils.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_RULES, LAZY_RULE] },
  },
  {
    // The adapters load the platforms' plugins as they need them; the route table is the pages' lazy idiom.
    files: ['src/platform/**', 'src/pages/route_table.ts'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_RULES] },
  },
  {
    files: CORE_LAYERS.map((d) => `src/${d}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...NO_UI, CAPACITOR_ONLY_IN_ADAPTERS] }] },
  },
  {
    // A device page sends through its page's send; a kind builds on the page kit and on no other kind.
    files: ['src/pages/devices/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [CAPACITOR_ONLY_IN_ADAPTERS, NO_DEVICE_MANAGER],
        },
      ],
    },
  },
  ...[
    // A folder beside a kind's own is another kind: from the kind's folder '../x/', from a folder in it '../../x/'.
    ['src/pages/devices/*/*.{ts,tsx}', '^\\.\\./(?!\\.\\.)[^/]+/'],
    ['src/pages/devices/*/*/*.{ts,tsx}', '^\\.\\./\\.\\./(?!\\.\\.)[^/]+/'],
  ].map(([files, otherKind]) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CAPACITOR_ONLY_IN_ADAPTERS,
            NO_DEVICE_MANAGER,
            { regex: otherKind, message: 'A kind imports the page kit (pages/kit/), never another kind.' },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/platform/**', 'src/plugin/**', '**/*.test.{ts,tsx}', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...SIM_LAYERS.map(simLayerRules),
  {
    // Plain scripts are outside the TypeScript program: no type information to lint them with.
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
