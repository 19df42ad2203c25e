import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'
import path from 'node:path'

const modulesDir = path.resolve('src/modules')
const registryFile = path.resolve('src/registry')

/** The feature module (or the registry of all of them) an import of `file` reaches, if any. */
function featureReached(file, specifier) {
  if (!specifier.startsWith('.')) return undefined
  const target = path.resolve(path.dirname(file), specifier)
  if (target === registryFile || target === registryFile + '.ts') return 'the module registry'
  const inside = path.relative(modulesDir, target)
  if (inside.startsWith('..') || path.isAbsolute(inside)) return undefined
  const module = inside.split(path.sep)[0]
  return module && module !== 'core' ? `the feature module '${module}'` : undefined
}

// Core is the frame every feature builds on; it learns of features only through the hooks they register.
const coreBoundary = {
  meta: {
    type: 'problem',
    messages: {
      feature:
        "Core does not import {{what}}: register a hook with core instead (hand-offs.ts, onAppFrameCreated, Menus) from the feature's start-up block.",
    },
    schema: [],
  },
  create(context) {
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return
      const what = featureReached(context.filename, source.value)
      if (what) context.report({ node: source, messageId: 'feature', data: { what } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    }
  },
}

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
  {
    files: ['src/modules/core/**/*.{ts,vue}'],
    plugins: { talvik: { rules: { 'core-boundary': coreBoundary } } },
    rules: { 'talvik/core-boundary': 'error' },
  },
)
