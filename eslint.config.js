import { readdirSync, existsSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The application's layers import in one direction only:
// screens -> components -> state, services, models -> clients -> session.
const noUi = { group: ['**/ui/**', '**/ui'], message: 'Only ui/ may import from ui/.' };
const noScreens = {
  group: ['**/screens/**'],
  message: 'Shared components must not depend on a screen; move what is shared to ui/components or utils.',
};
const noUpperLayers = {
  // The singleton registry is the one building block every layer shares, session/ included.
  group: ['**/services/**', '**/state/**', '!**/state/singletons', '**/navigation/**', '**/models/**'],
  message: 'session/ sits at the bottom of the layers and imports none of them.',
};

const screensDir = 'src/ui/screens';
const screenFolders = existsSync(screensDir)
  ? readdirSync(screensDir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  : [];
const screenIsolation = screenFolders.map((folder) => ({
  files: [`${screensDir}/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: screenFolders
          .filter((other) => other !== folder && other !== 'generic')
          .map((other) => ({
            group: [`**/screens/${other}/**`, `../${other}/**`],
            message: 'One screen folder does not import another; share through ui/components or utils.',
          })),
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noUi] }] },
  },
  {
    files: ['src/session/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noUi, noUpperLayers] }] },
  },
  {
    files: ['src/ui/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens] }] },
  },
  ...screenIsolation,
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
