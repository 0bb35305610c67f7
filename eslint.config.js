import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'dist-gallery/**',
      'app_user/android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app_shared/**/*.{ts,tsx}', 'app_user/**/*.{ts,tsx}', 'gallery/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // A plugin is a proxy whose `then` never answers: only the one loader may import one lazily.
    files: ['app_user/**/*.{ts,tsx}'],
    ignores: ['app_user/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportExpression[source.value=/^(@capacitor|@capacitor-firebase|@aparajita)\\/|^capacitor-/]:not(CallExpression[callee.name='lazyPlugin'] > ArrowFunctionExpression > ImportExpression)",
          message: 'Load a Capacitor plugin through lazyPlugin (core/capacitor_plugin.ts).',
        },
      ],
    },
  },
  {
    // Playwright fixtures take their dependencies through a destructured first argument.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
