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
    // The navigator and the services under every feature know no feature and no screen: the
    // route table and the composition sit above them. Core may read the sign-in step records.
    files: ['app_user/core/**/*.{ts,tsx}', 'app_user/router/**/*.{ts,tsx}'],
    ignores: ['app_user/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)features/(?!auth/sign_in_steps$)',
              message: 'core and router import no feature; the composition puts one in place.',
            },
            {
              regex: '^(\\.\\./)+(app|app_routes|start_app|main|venue_map_binding)$',
              message: 'core and router know nothing of the app above them.',
            },
          ],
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
