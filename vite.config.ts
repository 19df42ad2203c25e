import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import type { Plugin } from 'vite'
import { securityHeaders } from './content-policy.mjs'
import { demoApi } from './demo/vite-plugin'
import { CHUNK_GROUPS, chunkGroups } from './chunk-groups'
import { icons } from './icons.config'
import { appWords, unusedUtilities } from './unused-utilities'

/** The views of the sign-in route, the first screen of a visitor who is not signed in. */
export const SIGN_IN_VIEWS = [
  'src/modules/users/views/authentication.vue',
  'src/modules/users/views/signin.vue',
]
/** The sign-in screen's logo, its largest picture. */
export const SIGN_IN_LOGO = 'modules/users/client/img/brand/talvik.png'
const FONT_FILE = /inter-latin-wght-normal-[\w-]+\.woff2$/
/** The app's whole style sheet, which follows the sign-in screen's first one (src/styles/load.ts). */
const APP_STYLE = 'src/styles/app.scss'
/** What a signed-in visitor's first screen always needs besides the entry: the setup check, the frame. */
const SIGNED_IN_START = [
  'src/modules/settings/services/settings.service.ts',
  'src/modules/core/views/core.vue',
]
/** The screens a signed-in visitor most often opens the page on, by the address after "#". */
const SIGNED_IN_SCREENS: Record<string, string[]> = {
  '/': ['src/modules/dashboard/views/dashboard.vue'],
  '/calendar': ['src/modules/calendar/views/calendar.vue'],
  '/settings': ['src/modules/settings/views/settings.vue'],
}

/**
 * Adds the page's first-load hints: the links of `hints`, or for a signed-in visitor (a stored
 * "currentUser") those of `signedIn` and of the screen the address names.
 */
const FIRST_LOAD_SCRIPT =
  '(function(){var d=JSON.parse(document.getElementById("first-load-hints").textContent),hints=d.hints;' +
  'try{if(localStorage.getItem("currentUser"))throw 0}catch(e){if(e===0)' +
  'hints=d.signedIn.concat(d.screens[location.hash.slice(1).split("?")[0]||"/"]||[])}' +
  'hints.forEach(function(h){var l=document.createElement("link");l.rel=h[0];l.href="./"+h[1];' +
  'if(h[2])l.as=h[2];if(h[2]==="image")l.fetchPriority="high";else l.crossOrigin="";' +
  'document.head.appendChild(l)})})()\n'
/** Its file, named by its content so a changed script is never read from an old cache. */
const FIRST_LOAD_SCRIPT_FILE = `assets/first-load-${createHash('sha256').update(FIRST_LOAD_SCRIPT).digest('hex').slice(0, 8)}.js`

// The page names what its first screen needs before the app's code runs, so the browser fetches it
// at once instead of one step after another: the web font always; for a visitor without a stored
// sign-in also the sign-in route's code and style and its logo; for a signed-in one the app's whole
// style sheet, the code the start-up and the frame load, and the code and style of the screen the
// address names when it is one of SIGNED_IN_SCREENS.
function firstLoadHints(): Plugin {
  return {
    name: 'talvik-first-load-hints',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'asset', fileName: FIRST_LOAD_SCRIPT_FILE, source: FIRST_LOAD_SCRIPT })
    },
    // tells `npm run size` which chunks carry the sign-in views (the entry, today)
    generateBundle(_options, bundle) {
      const signInChunks = Object.values(bundle)
        .filter((item) => item.type === 'chunk')
        .filter((chunk) => chunk.moduleIds.some((id) => SIGN_IN_VIEWS.some((view) => id.endsWith(view))))
        .map((chunk) => chunk.fileName)
      this.emitFile({
        type: 'asset',
        fileName: '.vite/first-load.json',
        source: JSON.stringify({ signInChunks }),
      })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const imports = (file: string) => {
          const item = bundle[file]
          return item?.type === 'chunk' ? item.imports : []
        }
        const graph = (files: string[]) => {
          const seen = new Set<string>()
          const visit = (file: string) => {
            if (seen.has(file)) return
            seen.add(file)
            imports(file).forEach(visit)
          }
          files.forEach(visit)
          return seen
        }
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const loaded = graph(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
        /** The chunks that hold one of the modules (path ends), with what they import. */
        const holding = (modules: string[]) =>
          graph(
            chunks
              .filter((chunk) =>
                chunk.moduleIds.some((id) =>
                  modules.some((module) => id.endsWith(module) || id.includes(module)),
                ),
              )
              .map((chunk) => chunk.fileName),
          )
        const signIn = [...holding(SIGN_IN_VIEWS)]
        if (!signIn.length) throw new Error('The sign-in route chunks are not in the build.')
        const css = (files: Iterable<string>) =>
          new Set(
            [...files].flatMap((file) => {
              const item = bundle[file]
              return item?.type === 'chunk' ? [...(item.viteMetadata?.importedCss ?? [])] : []
            }),
          )
        const pageCss = css(loaded)
        const styles = [...css(signIn)].filter((file) => !pageCss.has(file))
        const hints: Array<[string, string, string]> = [
          ...signIn
            .filter((file) => !loaded.has(file))
            .map((file): [string, string, string] => ['modulepreload', file, '']),
          ...styles.map((file): [string, string, string] => ['preload', file, 'style']),
          ['preload', SIGN_IN_LOGO, 'image'],
        ]
        const font = Object.keys(bundle).find((file) => FONT_FILE.test(file))
        if (!font) throw new Error('The web font file is not in the build.')
        // a signed-in visitor's first screen is drawn with the app's whole style sheet
        const appStyle = Object.values(bundle).find(
          (item) => item.type === 'asset' && item.originalFileNames.some((name) => name.endsWith(APP_STYLE)),
        )
        if (!appStyle) throw new Error('The app style sheet is not in the build.')
        const code = (files: Iterable<string>, skip: Set<string>): Array<[string, string, string]> => {
          const list = [...files].filter((file) => !loaded.has(file) && !skip.has(file))
          const styles = [...css(list)].filter((file) => !pageCss.has(file) && file !== appStyle.fileName)
          return [
            ...list.map((file): [string, string, string] => ['modulepreload', file, '']),
            ...styles.map((file): [string, string, string] => ['preload', file, 'style']),
          ]
        }
        const start = holding(SIGNED_IN_START)
        if (start.size < SIGNED_IN_START.length)
          throw new Error('A signed-in start-up chunk is not in the build.')
        const signedIn: Array<[string, string, string]> = [
          ['preload', appStyle.fileName, 'style'],
          ...code(start, new Set()),
        ]
        const screens = Object.fromEntries(
          Object.entries(SIGNED_IN_SCREENS).map(([path, views]) => {
            const files = holding(views)
            if (files.size < views.length) throw new Error(`A view of ${path} is not in the build.`)
            return [path, code(files, start)]
          }),
        )
        // the data travels in the page as inert JSON; the script that reads it is a file of the build,
        // so the page runs under a policy that refuses inline scripts
        const data = JSON.stringify({ hints, signedIn, screens }).replace(/</g, '\\u003c')
        const tags =
          `\n    <link rel="preload" href="./${font}" as="font" type="font/woff2" crossorigin>` +
          `\n    <script type="application/json" id="first-load-hints">${data}</script>` +
          `\n    <script async src="./${FIRST_LOAD_SCRIPT_FILE}"></script>`
        // right after the character set, ahead of the style sheet; the script is async, so it never
        // holds back the first paint (it only adds links)
        return html.replace(/(<meta charset="UTF-8" \/>)/, `$1${tags}`)
      },
    },
  }
}

// TALVIK_API_ORIGIN: build against that server; no demo API is served.
// TALVIK_DEMO=1 (npm start, npm test) or the dev server: build against the serving page's own origin,
// where the demo API answers. A plain `vite build` targets the production server.
export default defineConfig(({ command, mode }) => {
  // the environment wins over a .env file; an empty value counts as unset
  const env = { ...loadEnv(mode, process.cwd(), ['TALVIK_', 'VITE_']), ...process.env }
  const apiOrigin = env.TALVIK_API_ORIGIN || undefined
  const demo = !apiOrigin && (command === 'serve' || env.TALVIK_DEMO === '1')
  const origin = apiOrigin ?? (demo ? 'self' : undefined)
  return {
    base: './',
    plugins: [
      vue(),
      icons(),
      firstLoadHints(),
      chunkGroups(SIGNED_IN_START, SIGNED_IN_SCREENS),
      ...(demo ? [demoApi()] : []),
    ],
    define: origin ? { 'import.meta.env.VITE_API_ORIGIN': JSON.stringify(origin) } : {},
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: {
      // the built sheet leaves out the utility classes nothing names (unused-utilities.ts); the dev
      // server keeps them all, so a class just written works before the next build
      postcss: {
        plugins: command === 'build' ? [unusedUtilities([APP_STYLE], appWords(process.cwd()))] : [],
      },
      preprocessorOptions: {
        scss: {
          quietDeps: true,
          silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
        },
      },
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      // every browser the app serves reads modulepreload links itself; an older one loads the same
      // code when it is imported, only later
      modulePreload: { polyfill: false },
      manifest: true,
      rolldownOptions: {
        output: { codeSplitting: { groups: CHUNK_GROUPS } },
        // main.ts puts the sign-in views in the entry on purpose; their states' lazy imports stay as the
        // other states' are
        onwarn(warning, warn) {
          const intended =
            warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
            SIGN_IN_VIEWS.some((view) => warning.message.includes(view))
          if (!intended) warn(warning)
        },
      },
    },
    // the built app is served with its content policy (content-policy.mjs; README for a production host)
    preview: { host: '127.0.0.1', headers: securityHeaders(env) },
    server: { host: '127.0.0.1' },
  }
})
