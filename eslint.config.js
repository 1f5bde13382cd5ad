// Lint: typescript-eslint's recommended rules everywhere, and for the code that ships to the
// browser, eslint-plugin-compat against the package's browserslist floor.
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      // Parameters named with a leading underscore are kept on purpose (hooks that subclasses override).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Walking up the node tree starts from `this`; that is not the closure aliasing the rule is about.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    files: ['main.ts', 'src/**/*.ts', 'engine/**/*.ts', 'pages/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixture.ts'],
    ...compat.configs['flat/recommended'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['tools/**/*.mjs', '*.config.*', 'test/**/*.ts', '**/*.test.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
