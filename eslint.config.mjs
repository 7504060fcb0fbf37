// Lint for the app, its tests, the local back end and the scripts: typescript-eslint's
// recommended rules and the React hooks rules (exhaustive dependencies included).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'coverage/**',
      'android/**',
      'ios/**',
      // Outputs of the benchmarks' own builds.
      'bench/**/dist/**',
      'bench/**/node_modules/**',
      'bench/**/.expo/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Platform slots load their implementation on first use (so tests and the web never
      // load a native module), and images are bundled by require: those requires only.
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['^\\./\\w+Impl(\\.web)?$', '\\.(png|jpg)$', '^react-native-safe-area-context/jest/mock$'] },
      ],
    },
  },
  {
    // CommonJS files (tool configuration, scripts) have no import statement.
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Plain JavaScript of the tooling and scripts runs on Node.
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        module: 'writable',
        require: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
      },
    },
  },
);
