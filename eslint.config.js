/*
 * Builds the lint settings for the whole project and defines a custom rule that holds imports to
 * the module floors. For each linted file the rule finds its place with placeOf, resolves each
 * relative import to a path, and asks refusal whether the two places may be joined. The exported
 * list is read in order, so later entries override earlier ones for files both match.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'
import path from 'node:path'
import { placeOf, refusal } from './floors.mjs'

const registryFile = path.resolve('src/registry')

// The floors of every module (floors.mjs): one message for every import that breaks them.
const floorBoundary = {
  meta: {
    type: 'problem',
    messages: {
      floor: "'{{what}}' is on the {{floor}} floor of module '{{module}}'; {{why}}.",
      registry: "'{{what}}' is the registry of every feature module; core imports no feature module.",
    },
    schema: [],
  },
  // A file outside src/modules has no place, so it gets no visitors and its imports go unchecked.
  create(context) {
    const from = placeOf(context.filename)
    if (!from) return {}
    const check = (source) => {
      // The source is null for an export without "from". Package names and aliases don't start
      // with a dot and pass unchecked.
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const target = path.resolve(path.dirname(context.filename), source.value)
      // The registry lies outside src/modules, so placeOf gives undefined for it and the floor
      // check below would let it through. Both spellings are compared because the resolved path
      // keeps whatever extension the import wrote.
      if (from.module === 'core' && (target === registryFile || target === registryFile + '.ts'))
        return context.report({ node: source, messageId: 'registry', data: { what: source.value } })
      const to = placeOf(target)
      // For example, booking/services/a.ts importing '../views/b.vue' goes from records up to
      // screens, so refusal returns a reason and it is reported.
      const why = to && refusal(from, to)
      if (why) context.report({ node: source, messageId: 'floor', data: { what: source.value, ...to, why } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      // A dynamic import with a computed path can't be resolved here, so only literals are
      // checked.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    }
  },
}

/**
 * A later entry replaces a rule's options instead of merging them: the src/modules entry must
 * repeat the demo pattern, or modules would lose that ban.
 */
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
        },
      ],
    },
  },
  {
    files: ['src/modules/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { talvik: { rules: { floors: floorBoundary } } },
    rules: { 'talvik/floors': 'error' },
  },
)
