import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      'server/.data/**',
      'bench/**/out/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
      'scripts/**',
      'coverage/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useRequest)' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Text is drawn through the app's own components, which keep the system font size out.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/Text.tsx', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from core/ui: they keep the system's font size out and take a named style.",
            },
          ],
        },
      ],
    },
  },
  {
    // CommonJS modules load their dependencies with require.
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'src/test/**', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
