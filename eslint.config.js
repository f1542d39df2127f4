import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// core/kit is what every domain builds on; each other folder of core/ is one domain. The kit
// imports no domain, and a domain takes another's work only through that domain's index.ts.
const coreDir = new URL('./src/core/', import.meta.url)
const domains = readdirSync(coreDir, { withFileTypes: true })
  .filter(e => e.isDirectory() && e.name !== 'kit').map(e => e.name)
const coreBoundaries = [
  {
    files: ['src/core/kit/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: domains.map(d => `@/core/${d}`).concat(domains.map(d => `@/core/${d}/*`)), message: 'The kit imports no domain.' }],
      }],
    },
  },
  ...domains.map(d => ({
    files: [`src/core/${d}/**`],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: domains.filter(o => o !== d).map(o => `@/core/${o}/*`), message: 'Another domain is reached through its index (@/core/<domain>), never its files.' },
          { regex: '^\\.\\./(?!\\.\\./)', message: 'A file of another core folder is imported by its @/core/ address.' },
        ],
      }],
    },
  })),
]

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
          { name: '@/core/kit/app', importNames: ['post'], message: 'Take the request functions from useApi() (core/kit/api.ts): they belong to this page\'s window.' },
          { name: '@/core/kit/appCurr', importNames: ['post', 'postNo', 'jpost', 'jpost2', 'jget2', 'jdel', 'jput'], message: 'Take the request functions from useApi() (core/kit/api.ts): they belong to this page\'s window.' },
          { name: '@/platform/uploader', message: 'Upload through useApi().upload: the credential, the 401 return and the overlay come with it.' },
        ],
      }],
    },
  },
  ...coreBoundaries,
)
