import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// React calls whatever an effect hands back as its cleanup: an arrow whose body is an expression
// hands back that expression's value (a DOM call that answers a promise throws when called so).
// An effect's body is a block that returns its cleanup, or a function that is the cleanup.
const effectReturns = {
  selector:
    'CallExpression[callee.name=/^use(Layout|Insertion)?Effect$/] > ArrowFunctionExpression.arguments:first-child[body.type!=/^(BlockStatement|ArrowFunctionExpression|FunctionExpression|Identifier)$/]:not([body.operator="void"])',
  message: "an effect's body is a block: return its cleanup by name, or nothing",
};

// Colours come from the theme's palette (core/theme.ts, beside the CSS variables of core/theme.css):
// a literal elsewhere drifts from it. Refused: a text holding a hexadecimal colour (#rgb, #rgba,
// #rrggbb, #rrggbbaa; in a string, a JSX attribute or a template) and a 0xAARRGGBB number.
const HEX_COLOUR_TEXT = /(?<![\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
const ARGB_NUMBER = /^0x(?:_?[0-9a-f]){8}$/i;
const colourMessage = 'a colour comes from the palette in core/theme.ts';
const noColourLiteral = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const refuse = (node) => context.report({ node, message: colourMessage });
    return {
      Literal(node) {
        if (
          typeof node.value === 'string' ? HEX_COLOUR_TEXT.test(node.value) : ARGB_NUMBER.test(node.raw ?? '')
        )
          refuse(node);
      },
      TemplateElement(node) {
        if (HEX_COLOUR_TEXT.test(node.value.raw)) refuse(node);
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'test-results', 'playwright-report', '.tools'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type information only where the app's code is: the rest of the tree stays quick to lint.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Private members are written one way: TypeScript's private with the leading underscore that
    // their names carry everywhere else (`_load`, `_seed`), never the runtime's #name.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'memberLike', modifiers: ['private'], format: null, leadingUnderscore: 'require' },
        {
          selector: 'memberLike',
          modifiers: ['#private'],
          format: null,
          custom: { regex: '.', match: false },
        },
      ],
    },
  },
  {
    // A field of an answer means one thing: its reader in records/ says what. Raw keys are read
    // there, and in core/ and util/, which sit below records/ and read the answers they own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/records/**', 'src/core/**', 'src/util/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)util/records(\\.ts)?$',
              importNames: ['mapField', 'mapsIn', 'mapsInStrict', 'textField'],
              message: 'a field is read through its reader in records/',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', effectReturns] },
  },
  {
    // Every text a person reads comes from the language tables (L.t, tr): a literal in the markup
    // would show the same words in all three languages. Symbols without letters or digits may stay.
    files: ['src/**/*.tsx'],
    ignores: ['src/dev/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXText[value=/[\\p{L}\\p{N}]/u]',
          message: 'a text in the markup comes from the language tables (L.t, tr)',
        },
        {
          selector:
            'JSXAttribute[name.name=/^(aria-label|title|alt|placeholder)$/] > Literal[value=/[\\p{L}\\p{N}]/u]',
          message: 'a text in the markup comes from the language tables (L.t, tr)',
        },
        // The rule's list replaces the one above for these files: the effect check stays in it.
        effectReturns,
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { zv: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'zv/no-colour-literal': 'error' },
  },
);
