import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      'console/dist/**',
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
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useRequest|useLoad)' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Text and modals are drawn through the app's own components: they keep the system font size
    // out, and a modal's content in the phone column.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/Text.tsx', 'src/core/ui/TextInput.tsx', 'src/core/ui/Modal.tsx', '**/*.test.{ts,tsx}', 'src/test/**'],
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
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Use Modal from core/ui: it keeps the content in the phone column on a wide window.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's contract reaches the app as types only: its schemas stay out of the bundle.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@contract',
              allowTypeImports: true,
              message: 'Import the contract with `import type`: its schemas are the server’s.',
            },
          ],
        },
      ],
    },
  },
  {
    // The console reads the server's rows as types only: the server's modules stay out of its bundle.
    files: ['console/src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@schema/*'],
              allowTypeImports: true,
              message: 'Import the server’s rows with `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    // A route parses, authorises, calls its domain module (users/, social/) and answers: the
    // reads and writes of the database live in the domain modules.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(selectFrom|insertInto|updateTable|deleteFrom|transaction)$/]',
          message: 'Routes do not query the database: call a function of the domain module (users/, social/) instead.',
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
