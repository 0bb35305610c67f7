import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The features each feature may import: where one shows the other (the shell shows its tabs), or
// shares its records (the booking road and my bookings); the blocked and legal screens wear the
// update screen's style sheet. Any other pair goes through widgets or core.
const featureImports = {
  auth: ['legal', 'shell', 'update'],
  booking: ['bookings', 'venue'],
  bookings: ['booking', 'venue'],
  explore: ['venue'],
  legal: ['update'],
  notifications: ['bookings', 'shell'],
  onboarding: ['explore'],
  profile: ['legal', 'shell'],
  shell: ['bookings', 'explore', 'notifications', 'profile'],
  update: [],
  venue: ['booking'],
};

/** No import from the app above: the start, the composition and the route table. */
const appAbove = (up) => ({
  regex: `^(\\.\\./){${up},}(app|app_routes|start_app|main|venue_map_binding)$`,
  message: 'Only the start-up knows the app above the layers.',
});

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
            appAbove(1),
          ],
        },
      ],
    },
  },
  ...Object.entries(featureImports).map(([feature, others]) => ({
    files: [`app_user/features/${feature}/*.{ts,tsx}`],
    ignores: ['app_user/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\./(?!\\.\\./|(${others.join('|')})/)`,
              message: `features/${feature} imports only these features: ${others.join(', ') || 'none'}.`,
            },
            appAbove(2),
          ],
        },
      ],
    },
  })),
  {
    // Playwright fixtures take their dependencies through a destructured first argument.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
