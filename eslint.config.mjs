import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The components the app draws text and modals with: they keep the system font size out, and a
// modal's content in the phone column.
const ownComponents = [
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
];

/** A relative import reaching one of the top folders of src/ (any depth of `../`). */
const into = (folders) => `^(\\.\\./)+(${folders})(/|$)`;

const testHelpers = { regex: into('test'), message: 'src/test holds helpers for tests only.' };

/** The import table of docs/architecture.md, folder by folder (the code that ships; tests reach further). */
const folderImports = [
  {
    folder: 'core/styles',
    patterns: [{ regex: '^\\.\\./(?!logger$)', message: 'core/styles holds tokens: it imports core/logger only.' }],
  },
  {
    folder: 'core',
    ignores: ['src/core/styles/**'],
    patterns: [
      {
        regex: into('signin|creation|discovery|chat|profile|app'),
        message: 'core/ is shared by every subsystem: it imports core/ and platform/ only.',
      },
      testHelpers,
    ],
  },
  {
    folder: 'platform',
    patterns: [
      {
        regex: '^(\\.\\./)+core/(?!logger$|styles(/|$)|ui/(Text|Modal)$)',
        message: 'A platform service imports core/logger, the style tokens and the Text and Modal of core/ui only.',
      },
      { regex: into('signin|creation|discovery|chat|profile|app'), message: 'A platform service knows no screen.' },
      {
        regex: '^\\./(index)?$',
        message: "A service's own files take its interface from ./types: its index imports them, so they never import it.",
      },
      testHelpers,
    ],
  },
  {
    folder: 'signin',
    patterns: [
      { regex: into('creation'), message: 'The sign-in only reports a proven number: it never imports creation/.' },
      { regex: into('discovery|chat|profile'), message: 'signin/ imports core/, platform/ and the app files it is opened by.' },
      {
        regex: '^(\\.\\./)+app/(?!(linking|screens|lazyScreen)$)',
        message: 'signin/ takes from app/ only the address it was opened with and the lazily loaded screens.',
      },
      testHelpers,
    ],
  },
  {
    folder: 'creation',
    patterns: [
      { regex: into('discovery|chat|profile|app'), message: 'creation/ imports core/, platform/ and the sign-in sheet only.' },
      testHelpers,
    ],
  },
  ...[
    ['discovery', 'chat|profile'],
    ['chat', 'discovery|profile'],
    ['profile', 'discovery|chat'],
  ].map(([folder, others]) => ({
    folder,
    patterns: [
      {
        regex: `^(\\.\\./)+(${others})/(.+/)?(api|\\w+State)$`,
        message: "Another subsystem's state and API calls are its own: use its shared pieces and screens only.",
      },
      { regex: into('signin|app'), message: `${folder}/ imports core/, platform/ and the other tab subsystems' shared pieces.` },
      folder === 'profile'
        ? {
            regex: '^(\\.\\./)+creation/(?!controls/|details/(detailsRules|height)$|review/reviewCreatedSheet$)',
            message: 'profile/ shares with sign-up only its controls, the details rules and the review sheet.',
          }
        : { regex: into('creation'), message: `${folder}/ never imports sign-up's steps.` },
      testHelpers,
    ],
  })),
];

function appImportRules() {
  const tests = ['**/*.test.{ts,tsx}', 'src/test/**'];
  // The components themselves draw with react-native's.
  const components = ['src/core/ui/Text.tsx', 'src/core/ui/TextInput.tsx', 'src/core/ui/Modal.tsx'];
  const rule = (paths, patterns) => ({ 'no-restricted-imports': ['error', { paths, patterns }] });
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: [...tests, ...components], rules: rule(ownComponents, []) },
    ...folderImports.map(({ folder, ignores = [], patterns }) => ({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: [...ignores, ...tests, ...components],
      rules: rule(ownComponents, patterns),
    })),
    {
      files: components,
      rules: rule([], folderImports.find((f) => f.folder === 'core').patterns),
    },
  ];
}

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
  // Text and modals are drawn through the app's own components, and each folder of the app
  // imports only what docs/architecture.md ("What each folder may import") allows it. Both live
  // in one rule, so each folder's entry carries the component paths too.
  ...appImportRules(),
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
