import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Modules that hold pure logic: no React, no browser adapters.
const pureModules = [
  'src/models/**/*.ts',
  'src/state/**/*.ts',
  'src/services/localStoreService.ts',
  'src/generator/payloads.ts',
  'src/generator/catalogueSearch.ts',
  'src/shell/historyPresentation.ts',
  'src/shell/historyList.ts',
  'src/shell/drawer/drawerTexts.ts',
  'src/shell/drawer/scrollToSection.ts',
  'src/shell/sheets/developerInitials.ts',
  'src/generator/design/**/*.ts',
  'src/generator/result/**/*.ts',
  'src/generator/form/fieldLooks.ts',
  'src/generator/form/stylePresets.ts',
  'src/generator/form/textEditing.ts',
  'src/generator/form/textFieldController.ts',
  'src/screens/entryContent.ts',
  'src/screens/productData.ts',
  'src/screens/entryFiles.ts',
  'src/scanner/**/*.ts',
  'src/history/**/*.ts',
  'src/security/**/*.ts',
  'src/shell/drawer/exchangeTexts.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: pureModules,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'], message: 'Pure modules do not import React or UI code.' },
            { group: ['**/platform/**', 'idb-keyval'], message: 'Pure modules get platform services handed in.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'indexedDB'],
    },
  },
);
