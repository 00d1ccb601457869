// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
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
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/no-output-on-prefix': 'off',
      // Each Ionic element has its own wrapper in src/app/ionic/ (node scripts/ionic-imports.mjs moves imports there):
      // the package's barrel would put every element any screen uses into the first chunk.
      'no-restricted-imports': ['error', { paths: [{ name: '@ionic/angular/standalone', message: 'Import from src/app/ionic/ (run node scripts/ionic-imports.mjs).' }, { name: '@ionic/angular', message: 'Import from src/app/ionic/ (run node scripts/ionic-imports.mjs).' }] }],
      // The one-file bundle of '@ionic/angular/common' would bring @angular/forms into the first chunk, and a
      // second copy of its injection tokens: its pieces come from src/app/ionic/common.ts and value-accessor.ts.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ionic/angular/common', allowTypeImports: true, message: 'Import from src/app/ionic/common (or value-accessor).' }],
          patterns: [{ group: ['ionic-angular-common/*'], message: 'Import from src/app/ionic/common (or value-accessor).' }],
        },
      ],
    },
  },
  {
    files: ['src/app/ionic/common.ts', 'src/app/ionic/value-accessor.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // The wrappers mirror Ionic's own: element selectors, inputs metadata, constructor injection, merged interfaces.
    files: ['src/app/ionic/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@angular-eslint/no-host-metadata-property': 'off',
      '@angular-eslint/no-output-native': 'off',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // The router outlet, tabs and nav keep Ionic's default change detection.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
