// What screens may not reach of src/app: everything but its leaves, the shared store and the
// routes' parameter types. (Patterns are gitignore's: a folder left out hides all below it, so
// the navigators' own index is kept out by the import-circle test rather than here.)
const APP_BEYOND_LEAVES = [
  '**/app/*',
  '!**/app/store',
  '!**/app/navigation',
  '**/app/navigation/*',
  '!**/app/navigation/routeParams',
];

// Imports the app's code may not make; `above` names the rooms of src/ a file must not reach up to.
function restrictedImports(above = [], extra = []) {
  return [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: ['Text', 'TextInput'],
          message:
            'Draw text with Text (and fields with TextInput) from src/components: they carry the Android base font and the font-scale cap.',
        },
      ],
      patterns: [
        {
          group: ['**/web/**', '**/server/**'],
          message: 'The app never imports the preview or the demo back end.',
        },
        ...above.map(room => ({
          group: [`**/${room}`, `**/${room}/**`],
          message: `src/${room} is a room above this one: move what both need below them.`,
        })),
        ...extra,
      ],
    },
  ];
}

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'build/',
    'dist/',
    'coverage/',
    '.jest-cache/',
  ],
  rules: {
    'no-console': 'error',
  },
  overrides: [
    {
      files: ['src/**'],
      rules: {'no-restricted-imports': restrictedImports()},
    },
    {
      // Screens and components sit below the composition root that imports them; of it they
      // reach only its leaves.
      files: ['src/pages/**', 'src/components/**'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': restrictedImports(
          [],
          [
            {
              group: APP_BEYOND_LEAVES,
              message:
                'Of src/app, screens reach only the store and the route types.',
            },
          ],
        ),
      },
    },
    {
      // The leaves themselves import nothing else of src/app, and no screen.
      files: ['src/app/store/**', 'src/app/navigation/routeParams.ts'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': restrictedImports(
          ['pages', 'components'],
          [
            {
              group: ['../*', '!../store', '!../store/**'],
              message: 'A leaf of src/app imports nothing else of it.',
            },
          ],
        ),
      },
    },
    {
      // The back-end client, the host bindings and the helpers sit below every screen.
      files: ['src/utils/**', 'src/api/**', 'src/host/**'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': restrictedImports([
          'app',
          'pages',
          'components',
        ]),
      },
    },
    {
      files: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
      env: {jest: true},
    },
    {
      files: ['*.mjs'],
      parserOptions: {
        ecmaVersion: 2022,
        sourceType: 'module',
        requireConfigFile: false,
      },
      env: {node: true, es2022: true},
    },
    {
      // The preview, the demo back end and the build scripts run on Node or in a browser, not in the app.
      files: [
        'web/**',
        'server/**',
        'scripts/**',
        'e2e/**',
        'bench/**',
        '*.config.*',
      ],
      rules: {'no-console': 'off'},
    },
    {
      // Playwright fixtures hand their value to `use`, which is no React hook.
      files: ['e2e/**', 'playwright*.config.ts'],
      rules: {'react-hooks/rules-of-hooks': 'off'},
    },
  ],
};
