/*
 * Lints the TypeScript sources with the ESLint, typescript-eslint, React hooks and accessibility
 * rule sets, plus two project bans on regex look-behind and direct use of Ionic's sliding items.
 * Entries apply in order, and a later match overrides an earlier one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

/**
 * The first entry holds nothing but `ignores`, which makes it global; with another key beside it,
 * it would limit that entry alone. The swipe row entry must stay last: `src/widgets/swipe_row.tsx`
 * matches both blocks, so its import ban goes from error to off.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Lookbehind assertions do not parse on older phone WebViews.
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[regex.pattern=/\\(\\?<[=!]/]', message: 'No regular-expression look-behind.' },
      ],
      // Rows swipe through one widget, which keeps Ionic's sliding items consistent across lists.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonItemSliding', 'IonItemOptions', 'IonItemOption'],
              message: 'Use SwipeRow from src/widgets/swipe_row.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/swipe_row.tsx', 'src/widgets/swipe_row_*.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
