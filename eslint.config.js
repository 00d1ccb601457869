// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
const fs = require('node:fs');
const path = require('node:path');

/*
 * The app's floors, lowest first. A folder imports its own files and the floors below it, never a
 * higher one; a screen folder imports no other screen folder. Above the member screens sit the
 * folders that show other features: the account sheet (memberships and family members from
 * schedule/) and the staff area (admin/, over the member screens). The shell (app/) may import all.
 */
const LOW_FLOORS = ['ionic', 'core', 'session', 'config', 'shared'];
const SCREEN_FOLDERS = ['auth', 'club-hub', 'schedule', 'meals', 'videos', 'tracking'];
const MAY_IMPORT = {
  ...Object.fromEntries(LOW_FLOORS.map((floor, i) => [floor, LOW_FLOORS.slice(0, i)])),
  ...Object.fromEntries(SCREEN_FOLDERS.map((folder) => [folder, LOW_FLOORS])),
  account: [...LOW_FLOORS, 'schedule'],
  admin: [...LOW_FLOORS, ...SCREEN_FOLDERS],
};
const SHELL = 'app';
// A new folder in src/app needs its floor here before anything can be linted.
const unplaced = fs
  .readdirSync(path.join(__dirname, 'src/app'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== SHELL && !(entry.name in MAY_IMPORT))
  .map((entry) => entry.name);
if (unplaced.length) {
  throw new Error(`eslint.config.js: give src/app/${unplaced.join(', src/app/')} a floor in MAY_IMPORT`);
}
const floorZones = Object.entries(MAY_IMPORT).map(([folder, below]) => ({
  target: `src/app/${folder}`,
  from: 'src/app',
  except: [folder, ...below].map((name) => `./${name}`),
  message: `src/app/${folder}/ may import only ${below.length ? below.join('/, ') + '/' : 'its own files'} (floors, lowest first: ${LOW_FLOORS.join(', ')}, screen folders, account and admin, app).`,
}));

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
    // No import climbs a floor, and no files import each other round a circle (import() and type-only imports count).
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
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
