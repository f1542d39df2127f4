import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'components.d.ts', 'src/refdata/data/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // the app's own code: no `any`, and no promise left floating by accident (`void` marks
  // a fire-and-forget that is meant). Type-aware, so only over src/ and without tests.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*Testing.ts', 'src/**/*.testpage.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  // pages and components send through useApi(), whose functions belong to their window
  {
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts', 'src/components/**/*.vue', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*Testing.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: '@/core/app', importNames: ['post'], message: 'Take the request functions from useApi() (core/api.ts): they belong to this page\'s window.' },
          { name: '@/core/appCurr', importNames: ['post', 'postNo', 'jpost', 'jpost2', 'jget2', 'jdel', 'jput'], message: 'Take the request functions from useApi() (core/api.ts): they belong to this page\'s window.' },
          { name: '@/platform/uploader', message: 'Upload through useApi().upload: the credential, the 401 return and the overlay come with it.' },
        ],
      }],
    },
  },
)
