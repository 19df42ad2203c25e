import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

export default defineConfigWithVueTs(
  { ignores: ['dist*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': ['error', { ignores: [] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Views keep the base name of their screen's template ("signin.vue"); the router loads them.
    files: ['src/modules/*/views/**/*.vue', 'src/App.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/demo/**', 'demo/*'],
              message:
                'The app never imports the demo API; stand-ins arrive through src/platform/install.ts.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use `storage` from modules/core/services/storage.ts.' },
        { name: 'sessionStorage', message: 'Use `storage` from modules/core/services/storage.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'window',
          property: 'localStorage',
          message: 'Use `storage` from modules/core/services/storage.ts.',
        },
        {
          object: 'globalThis',
          property: 'localStorage',
          message: 'Use `storage` from modules/core/services/storage.ts.',
        },
      ],
    },
  },
  {
    files: ['src/modules/core/services/storage.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/modules/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/demo/**'], message: 'The app never imports the demo API.' },
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@stripe/*', 'leaflet'],
              message: 'Platform facilities are reached through src/platform/.',
            },
          ],
          paths: [{ name: 'axios', message: 'Use `api`/`resource` from modules/core/services/http.ts.' }],
        },
      ],
    },
  },
  {
    files: ['src/modules/core/services/http.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
)
