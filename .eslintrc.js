// Imports the app's code may not make; `above` names the rooms of src/ a file must not reach up to.
function restrictedImports(above = []) {
  return [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: ['Text'],
          message: 'Draw text with Text from src/components: it carries the Android base font.',
        },
      ],
      patterns: [
        {group: ['**/web/**', '**/server/**'], message: 'The app never imports the preview or the demo back end.'},
        ...above.map(room => ({
          group: [`**/${room}`, `**/${room}/**`],
          message: `src/${room} is a room above this one: move what both need below them.`,
        })),
      ],
    },
  ];
}

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'build/', 'dist/', 'coverage/', '.jest-cache/'],
  rules: {
    'no-console': 'error',
  },
  overrides: [
    {
      files: ['src/**'],
      rules: {'no-restricted-imports': restrictedImports()},
    },
    {
      // Screens and components sit below the composition root that imports them.
      files: ['src/pages/**', 'src/components/**'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {'no-restricted-imports': restrictedImports(['app'])},
    },
    {
      // State, the back-end client, the host bindings and the helpers sit below every screen.
      files: ['src/store/**', 'src/utils/**', 'src/api/**', 'src/host/**'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {'no-restricted-imports': restrictedImports(['app', 'pages', 'components'])},
    },
    {
      files: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
      env: {jest: true},
    },
    {
      files: ['*.mjs'],
      parserOptions: {ecmaVersion: 2022, sourceType: 'module', requireConfigFile: false},
      env: {node: true, es2022: true},
    },
    {
      // The preview, the demo back end and the build scripts run on Node or in a browser, not in the app.
      files: ['web/**', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
      rules: {'no-console': 'off'},
    },
    {
      // Playwright fixtures hand their value to `use`, which is no React hook.
      files: ['e2e/**', 'playwright*.config.ts'],
      rules: {'react-hooks/rules-of-hooks': 'off'},
    },
  ],
};
