import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * Imports run one way, down: main -> shell -> player -> diary -> scripts / limner -> platform ->
 * strings (the app's own words, which import nothing). A zone lists
 * the folders its files may not import from. Outside the app, the browser helpers (browser/) serve
 * both the browser tests (e2e/) and the tools (tools/), and neither of those imports the other.
 */
const LAYERS = [
  {
    target: './src/strings',
    from: ['./src/platform', './src/limner', './src/scripts', './src/diary', './src/player', './src/shell', './src/main.ts'],
  },
  { target: './src/platform', from: ['./src/limner', './src/scripts', './src/diary', './src/player', './src/shell', './src/main.ts'] },
  { target: './src/limner', from: ['./src/scripts', './src/diary', './src/player', './src/shell', './src/main.ts'] },
  { target: './src/scripts', from: ['./src/limner', './src/diary', './src/player', './src/shell', './src/main.ts'] },
  { target: './src/diary', from: ['./src/limner', './src/player', './src/shell', './src/main.ts'] },
  { target: './src/player', from: ['./src/shell', './src/main.ts'] },
  // Inside the exercise screen: screen (the runner, loading) -> sprite (the sprite player's
  // operations and fields) -> view (the writers of the page) -> guided (exercising along's view
  // and pace) -> run (the run model, pure) -> script (what a script asks: its plan, its captions,
  // its files).
  {
    target: './src/player/script',
    from: ['./src/player/run', './src/player/guided', './src/player/view', './src/player/sprite', './src/player/screen'],
  },
  { target: './src/player/run', from: ['./src/player/guided', './src/player/view', './src/player/sprite', './src/player/screen'] },
  { target: './src/player/guided', from: ['./src/player/view', './src/player/sprite', './src/player/screen'] },
  { target: './src/player/view', from: ['./src/player/sprite', './src/player/screen'] },
  { target: './src/player/sprite', from: ['./src/player/screen'] },
  { target: './src/shell', from: ['./src/main.ts'] },
  { target: './src', from: ['./tools', './e2e', './tests', './browser'] },
  { target: './browser', from: ['./tools', './e2e', './tests'] },
  { target: './tools', from: ['./e2e'] },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'shots/**', 'bench-out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    // The app's own files: a file imports at most 8 modules; no synthetic clicks; the window only
    // through the environment (src/platform/env.ts), which main.ts makes and passes down.
    files: ['src/**/*.ts'],
    rules: {
      'import-x/max-dependencies': ['error', { max: 8 }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='click'][arguments.length=0]",
          message: 'Send the control event instead of a synthetic click.',
        },
        { selector: "MemberExpression[object.name='window']", message: 'Use the environment passed down from main.ts.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/main.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The run model and the reading of scripts decide and touch nothing: no page, no window, no
    // timers, no clock; time reaches them in the events they are given.
    files: ['src/player/run/**/*.ts', 'src/player/script/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['document', 'window', 'setTimeout', 'clearTimeout', 'setInterval', 'requestAnimationFrame', 'performance', 'Date', 'alert'].map(
          (name) => ({ name, message: 'The run model is pure: take it from an event or leave it to the runner.' }),
        ),
      ],
    },
  },
  {
    // The player's records are closed: no index signatures, no casts through unknown.
    files: ['src/player/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='click'][arguments.length=0]",
          message: 'Send the control event instead of a synthetic click.',
        },
        { selector: "MemberExpression[object.name='window']", message: 'Use the environment passed down from main.ts.' },
        { selector: 'TSIndexSignature', message: 'Name the fields of the record.' },
        {
          selector: "TSAsExpression[expression.type='TSAsExpression'][expression.typeAnnotation.type='TSUnknownKeyword']",
          message: 'No cast through unknown.',
        },
      ],
    },
  },
);
