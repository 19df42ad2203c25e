import { readFileSync } from 'node:fs'
import Icons from 'unplugin-icons/vite'

// Icons are inline SVG components. The line icons fill a square of the text's size. A Font Awesome icon
// keeps the height its font glyph had (1792 units to the em), so a flat icon stays flat, centred in the
// fixed 1.25em width the icon font gave every glyph, so buttons and rows keep their widths.
const FA_UNITS_PER_EM = 1792
const faSet = JSON.parse(
  readFileSync(new URL('./node_modules/@iconify-json/fa/icons.json', import.meta.url), 'utf8'),
)

/** The icon components' build settings, shared by the app build and the unit tests. */
export function icons() {
  return Icons({
    compiler: 'vue3',
    scale: 1,
    defaultClass: 'app-icon',
    iconCustomizer(collection, icon, props) {
      props['aria-hidden'] = 'true'
      if (collection !== 'fa') return
      const name = faSet.aliases?.[icon]?.parent ?? icon
      const glyph = faSet.icons[name] ?? {}
      const em = (units: number) => `${+(units / FA_UNITS_PER_EM).toFixed(4)}em`
      props.width = '1.25em'
      props.height = em(glyph.height ?? faSet.height)
    },
  })
}
