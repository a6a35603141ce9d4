// Type-aware lint for the TypeScript sources; run by `npm test` after tsc.
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'tmp/', 'test-output/', 'data/', 'assets/', '.data/', '.cache/', '**/vendor/'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // The same `_` convention tsc's noUnused options accept, and `{ dropped, ...kept }` to omit a field.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Abort reasons, request errors and caught values are passed on as they came, unwrapped.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingAny: true, allowThrowingUnknown: true }],
      // Untrusted input is turned into text with String(value) where it enters, on purpose.
      '@typescript-eslint/no-base-to-string': 'off',
      // Late-bound parts (`let x!: T`, read by closures before the one assignment) stay `let`.
      'prefer-const': ['error', { destructuring: 'all', ignoreReadBeforeAssign: true }],
      // Workspaces are closures returning plain objects of functions, so passing `workspace.open` loses no `this`.
      '@typescript-eslint/unbound-method': 'off',
      // Fakes and joints are async to match a Promise-returning interface; dropping `async` would turn a throw into a sync one.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests and the scripts that drive a page read JSON replies and page values, which arrive untyped.
    files: ['scripts/**', '**/*.test.ts', '**/*.test.tsx', 'test/**', '**/test/**', '**/test-support.ts', '**/test-support/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
