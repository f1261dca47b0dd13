import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * The app's layers, from the ground up: a folder of src/ as 'name/', a file at its top by its name. A module
 * imports its own unit and the layers below it, never a unit beside it or above it. Type-only imports count
 * too: a circle of types ties two layers as much as one of values.
 */
const APP_LAYERS = [
  ['model/', 'constants/', 'l10n/', 'root_services.ts'],
  ['api/', 'eventbus/', 'app_strings.ts'],
  ['platform/'],
  ['utils/', 'plugin/'],
  ['account/', 'localizations_delegate.ts'],
  ['net/'],
  ['iot/'],
  ['mqtt/'],
  ['widgets/'],
  ['update/'],
  ['pages/'],
  ['dev/', 'my_app.tsx'],
  ['main.tsx'],
];

/** The local cloud's folders by job, from the ground up, then the start that builds them all and what runs it. */
const SIM_LAYERS = [
  ['data/'],
  ['devices/'],
  ['servers/'],
  ['test_control/'],
  ['index.ts'],
  ['main.ts', 'testing/'],
];

/** The deepest folder a module stands in below its root (src/pages/devices/<kind>/widget/x.tsx is 4). */
const MAX_DEPTH = 6;

const TESTS = ['**/*.test.{ts,tsx}'];

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const rankOf = (layers, unit) => layers.findIndex((rank) => rank.includes(unit));

/** How a module `depth` folders below the root names a unit of that root: './main', '../../pages/...'. */
function unitImport(unit, depth) {
  const up = depth === 0 ? '\\./' : `(\\.\\./){${depth}}`;
  return unit.endsWith('/')
    ? `${up}${escapeRegex(unit.slice(0, -1))}(/|$)`
    : `${up}${escapeRegex(unit.replace(/\.tsx?$/, ''))}(\\.tsx?)?$`;
}

/** The modules of a unit that stand `depth` folders below the root. */
function unitModules(root, unit, depth) {
  if (!unit.endsWith('/')) return depth === 0 ? [`${root}/${unit}`] : [];
  return depth === 0 ? [] : [`${root}/${unit}${'*/'.repeat(depth - 1)}*.{ts,tsx}`];
}

/** What a module of `unit`, `depth` folders below the root, must not import: the units beside and above. */
function layerBans(root, layers, unit, depth) {
  const higher = layers
    .slice(rankOf(layers, unit))
    .flat()
    .filter((u) => u !== unit);
  if (higher.length === 0) return [];
  const order = layers.map((rank) => rank.join(' ')).join(' < ');
  return [
    {
      regex: `^(${higher.map((u) => unitImport(u, depth)).join('|')})`,
      caseSensitive: true,
      message: `${root}/${unit} imports only the layers below it (${order}).`,
    },
  ];
}

/** One import rule a unit and a depth: the layer order, and what else the unit must not import. */
function layerRules(root, layers, otherBans) {
  return layers.flat().flatMap((unit) =>
    Array.from({ length: MAX_DEPTH + 1 }, (_, depth) => ({ depth, files: unitModules(root, unit, depth) }))
      .filter(({ files }) => files.length > 0)
      .map(({ depth, files }) => ({
        files,
        ignores: TESTS,
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: [...layerBans(root, layers, unit, depth), ...otherBans(unit)] },
          ],
        },
      })),
  );
}

/** Below the widgets nothing renders: only the shell and the widget library use React DOM. */
const NO_REACT_DOM = { group: ['react-dom', 'react-dom/*'], message: 'Only the shell renders.' };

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
  ...layerRules('src', APP_LAYERS, (unit) => [
    ...(['platform/', 'plugin/'].includes(unit) ? [] : [CAPACITOR_ONLY_IN_ADAPTERS]),
    ...(rankOf(APP_LAYERS, unit) < rankOf(APP_LAYERS, 'widgets/') ? [NO_REACT_DOM] : []),
  ]),
  // A device page sends through its page's send; a kind builds on the page kit and on no other kind: from a
  // kind's folder a folder beside it is '../x/', from a folder in it '../../x/'.
  ...Array.from({ length: MAX_DEPTH - 1 }, (_, i) => i + 2).map((depth) => ({
    files: [`src/pages/devices/${'*/'.repeat(depth - 2)}*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...layerBans('src', APP_LAYERS, 'pages/', depth),
            CAPACITOR_ONLY_IN_ADAPTERS,
            NO_DEVICE_MANAGER,
            ...(depth > 2
              ? [
                  {
                    regex: `^(\\.\\./){${depth - 2}}(?!\\.\\.)[^/]+/`,
                    message: 'A kind imports the page kit (pages/kit/), never another kind.',
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
  ...layerRules('sim', SIM_LAYERS, () => [CAPACITOR_ONLY_IN_ADAPTERS]),
  {
    files: [...TESTS, 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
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
