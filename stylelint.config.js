// The stylesheets' rules, run by `npm run lint` over src/**/*.css.
/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard'],
  rules: {
    // Every colour is a token of the theme: a literal anywhere else would drift from the palette.
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      'rgb',
      'rgba',
      'hsl',
      'hsla',
      'hwb',
      'lab',
      'lch',
      'oklab',
      'oklch',
      'color',
    ],

    // Every text size follows the text scale (the phone's setting, and the Arabic reduction undone
    // again for what is drawn at the phone's scale): a bare pixel size would stay put when it grows.
    'declaration-property-value-disallowed-list': [
      { 'font-size': ['/^[-+]?[\\d.]+px$/'], font: ['/(^|\\s)[-+]?[\\d.]+px(\\/|\\s|$)/'] },
      {
        message:
          "a font size scales with the text: calc(<n>px * var(--zv-ts)), or calc(<n>px * var(--zv-ts) * var(--zv-lb)) for one kept at the phone's scale in Arabic",
      },
    ],

    // The palette is written as the design gives it, rgba() with the alpha of its 0xAA byte (the same form
    // util/colours makes from a 0xAARRGGBB value), not in the modern space-separated notation.
    'alpha-value-notation': null,
    'color-function-notation': null,
    'color-function-alias-notation': null,
    // Ratios such as the Arabic Latin boost are exact quotients; rounding them would move text.
    'number-max-precision': null,
    // Older Android WebViews still need -webkit-mask-image beside mask-image.
    'property-no-vendor-prefix': null,
    // Reordering rules to satisfy it would change which one wins in the cascade.
    'no-descending-specificity': null,
    // Layout of the sheets is Prettier's; these would only move blank lines and quotes around.
    'rule-empty-line-before': null,
    'at-rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'declaration-empty-line-before': null,
    'font-family-name-quotes': null,
    'import-notation': 'string',
    // A safe-area fallback keeps its unit, so that it stays valid inside calc().
    'length-zero-no-unit': [true, { ignore: ['custom-properties'], ignoreFunctions: ['env'] }],
  },
  overrides: [
    {
      files: ['src/core/theme.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
