/*
 * Checks the PostCSS plugin that drops unused utility classes from the app's style sheet, and the
 * helpers that collect class names from code. The plugin tests run small pieces of CSS through
 * `trim` with a given set of words and compare the text that is left. The helper tests follow one
 * line of code from its words to its prefixes, and on to whether a class counts as named.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { classNamed, prefixesOf, unusedUtilities, wordsOf } from './unused-utilities'

const SHEET = 'src/styles/app.scss'

/**
 * The default path wraps the sheet's name in a leading folder and a query, so the plugin has to
 * recognise the sheet in spite of both. Runs of whitespace are collapsed, so expectations do not
 * depend on line breaks left by removed rules.
 */
function trim(css: string, words: string[], file = `/app/${SHEET}?transform-only`): string {
  const plugin = unusedUtilities([SHEET], new Set(words))
  return postcss([plugin as postcss.Plugin])
    .process(css, { from: file })
    .css.replace(/\s+/g, ' ')
    .trim()
}

describe('unused utility classes', () => {
  // A row holds its title, the CSS, the words found in code and the CSS expected back. In the
  // escaped case `\31 ` is CSS for the digit 1, so `.w-\31 00` is the class `w-100`.
  it.each([
    [
      'a named utility stays',
      '.mt-2{margin-top:.5rem!important}',
      ['mt-2'],
      '.mt-2{margin-top:.5rem!important}',
    ],
    ['an unnamed utility goes', '.mt-5{margin-top:3rem!important}', ['mt-2'], ''],
    [
      'a utility of a family built in code stays',
      '.text-bg-danger{color:#fff!important;background-color:red!important}',
      ['text-bg-'],
      '.text-bg-danger{color:#fff!important;background-color:red!important}',
    ],
    [
      'a rule of several classes stays when one is named',
      '.d-none,.d-print-none{display:none!important}',
      ['d-none'],
      '.d-none,.d-print-none{display:none!important}',
    ],
    ['a component rule stays though nothing names it', '.card{display:flex}', [], '.card{display:flex}'],
    [
      'a rule with one declaration not important stays',
      '.gap-5{gap:3rem!important;color:red}',
      [],
      '.gap-5{gap:3rem!important;color:red}',
    ],
    [
      'a selector other than one class stays',
      '.btn-group>.btn{flex:1!important}',
      [],
      '.btn-group>.btn{flex:1!important}',
    ],
    [
      'an escaped class is read unescaped',
      '.w-\\31 00{width:100%!important}',
      ['w-100'],
      '.w-\\31 00{width:100%!important}',
    ],
    [
      'a breakpoint left empty goes, one with a named utility stays',
      '@media (min-width:768px){.d-md-grid{display:grid!important}}@media (min-width:992px){.d-lg-none{display:none!important}}',
      ['d-lg-none'],
      '@media (min-width:992px){.d-lg-none{display:none!important}}',
    ],
    [
      'keyframes are left alone',
      '@keyframes spin{to{transform:rotate(360deg)}}',
      [],
      '@keyframes spin{to{transform:rotate(360deg)}}',
    ],
  ])('%s', (_name, css, words, expected) => {
    expect(trim(css, words)).toBe(expected)
  })

  it('leaves every other sheet whole', () => {
    const css = '.mt-5{margin-top:3rem!important}'
    // The rule is an unnamed utility, which would go from the app sheet; only the file's path
    // saves it here.
    expect(trim(css, [], '/app/src/modules/chat/views/chat.vue?vue&type=style&lang.css')).toBe(css)
  })
})

describe('naming a class', () => {
  it('reads words and the prefixes of built names from code', () => {
    const words = wordsOf("const kind = `text-bg-${variant}`; el.className = 'btn-' + size + ' mt-2'")
    expect(words).toEqual(expect.arrayContaining(['text-bg-', 'btn-', 'mt-2']))
    // A word ending in a dash is the fixed part of a built name: `text-bg-` stops at the `${`,
    // `btn-` at the closing quote. `mt-2` is complete and so is no prefix.
    const prefixes = prefixesOf(words)
    expect(prefixes).toEqual(['text-bg-', 'btn-'])
    expect(classNamed('text-bg-success', new Set(words), prefixes)).toBe(true)
    expect(classNamed('btn-lg', new Set(words), prefixes)).toBe(true)
    expect(classNamed('mt-2', new Set(words), prefixes)).toBe(true)
    // `mt-2` is known only as a whole word, so it does not vouch for `mt-3`, whereas `btn-` covers
    // `btn-lg`.
    expect(classNamed('mt-3', new Set(words), prefixes)).toBe(false)
  })

  it('takes no short word or option flag for a prefix', () => {
    // `m-` is too short, `--` and `--bs-` begin with dashes and `Ab-c-` has a capital, which
    // leaves `x-y-`. A prefix as loose as `m-` would keep every class that starts with it.
    expect(prefixesOf(['m-', '--', '--bs-', 'x-y-', 'Ab-c-'])).toEqual(['x-y-'])
  })
})
