import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'data/**', 'test-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Component names come from the product's own naming (pinyin, snake and kebab case).
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The stand-ins share only the records folder with the pages, never a page feature.
    files: ['services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!records(/|$))',
              message: 'A stand-in may import only the shared src/records folder.',
            },
          ],
        },
      ],
    },
  },
  ...[
    ['src/records/*.{ts,vue}', '^\\.\\./'],
    ['src/records/*/**', '^\\.\\./\\.\\./'],
  ].map(([file, outOfFolder]) => ({
    // The shared records folder stands below both sides and imports neither.
    files: [file],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(?!records(/|$))|(^|/)services/|${outOfFolder}`,
              message: 'The shared records folder imports nothing of the pages or the stand-ins.',
            },
          ],
        },
      ],
    },
  })),
  prettier,
);
