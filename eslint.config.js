// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the shared rule sets and also `config()`, which unfolds each block's `extends` and
 * applies that block's `files` to every set in it.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'log'], style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The barrel reaches every Ionic component, and the bundler then puts each component that any
      // screen uses into the first screen's chunks. The per-symbol entry points keep each screen's
      // Ionic code in that screen's chunk.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import values from their own entry points: '@ionic/angular/ion-button', '@ionic/angular/toast-controller' …",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**', '*.config.ts'],
    rules: { '@angular-eslint/prefer-inject': 'off' },
  },
);
