import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the UI kit follows the one view-state idiom: the React hooks rules as errors
    files: ['src/components/common/**/*.{ts,tsx}'],
    rules: Object.fromEntries(
      Object.keys(reactHooks.configs['recommended-latest'].rules).map((r) => [r, 'error']),
    ),
  },
  {
    // so do the master-data pages, pickers and display views
    files: ['src/components/basic/**/*.{ts,tsx}'],
    rules: Object.fromEntries(
      Object.keys(reactHooks.configs['recommended-latest'].rules).map((r) => [r, 'error']),
    ),
  },
  {
    // screens and app-wide holders: the same rules as errors
    files: [
      'src/components/*.{ts,tsx}',
      'src/components/{my,marketing,busi,notification,index,scan}/**/*.{ts,tsx}',
      'src/state/**/*.{ts,tsx}',
    ],
    rules: Object.fromEntries(
      Object.keys(reactHooks.configs['recommended-latest'].rules).map((r) => [r, 'error']),
    ),
  },
);
