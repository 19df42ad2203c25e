/*
 * Holds the quick walk over cleaned nodes to the general parser's result, comparing documents as
 * JSON. One table sends markup down the full path with its fallback, a second lists shapes for
 * which the walk must give null, and seeded random trees compare the two readings wherever the
 * walk does not decline. A last table covers which parsed documents count as blank.
 */
import { createDocument, getSchema } from '@tiptap/core'
import { DOMParser as DocumentParser } from '@tiptap/pm/model'
import StarterKit from '@tiptap/starter-kit'
import { describe, expect, it } from 'vitest'
import { blankDocument, documentOf, quickDocument } from './rich-text-doc'

const schema = getSchema([StarterKit])
/**
 * The parser is kept per schema, so this is the same one documentOf works with.
 */
const parser = DocumentParser.fromSchema(schema)
// parsed as the sanitiser hands it over: the body of a detached document (the cleaning itself is
// checked in Chromium, end to end: happy-dom's DOM does not carry DOMPurify)
const nodes = (html: string) => new DOMParser().parseFromString(html, 'text/html').body

/** The general parser's document for the nodes, line-break-only text dropped first as the editor does. */
function generalDocument(root: Node) {
  // Loops over a copy of the child list: childNodes is live, and removing from it would skip the
  // next sibling. Only a lone line feed, or one followed by exactly two blanks, goes; a line feed
  // with four spaces stays.
  const drop = (node: Node) => {
    for (const child of [...node.childNodes]) {
      if (child.nodeType === 3 && /^(\n\s\s|\n)$/.test(child.nodeValue ?? '')) node.removeChild(child)
      else drop(child)
    }
  }
  drop(root)
  return parser.parse(root)
}

describe("the editor's document read from cleaned nodes", () => {
  // the same document the editor makes when it parses the cleaned markup itself
  it.each([
    ['<p>Learn with <b>patient</b> instructors, <a href="https://example.com">book</a></p>'],
    ['<ul>\n  <li>\n  <p>Automatic</p>\n  </li>\n  <li>Manual</li>\n</ul>\n<h3>Routes</h3>'],
    ['<div><span>Pick-up</span> from home<br>7 days a week</div>\n<p>  spaced   words </p>'],
    ['<blockquote><p>quoted</p></blockquote><pre><code>a\n  b</code></pre><hr>'],
    ['<p><b>Book</b>\n<i>now</i></p>'],
    [
      '<span>Pick-up</span> from home<br> 7 days<p>next</p>  after <b>a <i>b</i></b> <ol start="3"><li>x</li></ol>',
    ],
    ['<b>bold <p>inside</p></b><li>stray</li><ul>loose<li>x</li></ul><p style="font-weight:bold">s</p>'],
    ['<div>Line one</div><div>Line two</div>text<div></div>more <section><p>a</p> b</section>'],
    ['plain text only'],
    [''],
  ])('%j', (html) => {
    // documentOf may remove text nodes from what it is given, so each side starts from the markup
    // on its own. Rows with a pre or a style attribute reach the general parser through the
    // fallback.
    expect(documentOf(schema, nodes(html)).toJSON()).toEqual(createDocument(html, schema).toJSON())
  })

  // The code block and the styled span are turned down by the selector check before the walk
  // starts; the other rows throw OtherShape during it. The heading row fails because a list item's
  // content must open with a paragraph.
  it.each([
    ['a code block', '<pre><code>x</code></pre>'],
    ['a block inside formatting', '<b><p>x</p></b>'],
    ['a list item outside a list', '<li>x</li>'],
    ['loose text in a list', '<ul>x<li>y</li></ul>'],
    ['a list nested straight in a list', '<ul><li>a</li><ol><li>b</li></ol></ul>'],
    ['styled formatting', '<p><span style="font-weight:bold">x</span></p>'],
    ['an unknown block', '<table><tr><td>x</td></tr></table>'],
    ['a division inside formatting', '<b><div>x</div></b>'],
    ['a heading opening a list item', '<ul><li><h2>x</h2></li></ul>'],
  ])('leaves %s to the general parser', (_, html) => {
    expect(quickDocument(parser, nodes(html))).toBeNull()
  })

  it('leaves styled elements in a fragment to the general parser too', () => {
    const fragment = document
      .createRange()
      .createContextualFragment('<p><span style="font-style:italic">x</span></p>')
    expect(quickDocument(parser, fragment)).toBeNull()
    // The fallback reads the italic style as the italic mark and the span itself leaves nothing,
    // so an i element describes the same document.
    expect(documentOf(schema, fragment).toJSON()).toEqual(createDocument('<p><i>x</i></p>', schema).toJSON())
  })

  // Random trees over the description's elements, mostly well formed: the quick walk, where it reads
  // a tree at all, makes the general parser's document.
  it('reads random trees as the general parser does', () => {
    let seed = 7
    // The fixed seed gives the same trees on each run. Results stay below 1, which keeps the index
    // in pick within range. One extra call shifts the trees that follow.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!
    const texts = ['word', ' word', 'word ', ' ', '  two  words ', '\n', '\n  ', 'a\nb', '', '\t x \n']
    const inline = ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'code', 'a', 'span', 'br']
    const blocks = ['p', 'h1', 'h3', 'ul', 'ol', 'blockquote', 'hr', 'div']

    function element(tag: string, depth: number): Element {
      const dom = document.createElement(tag)
      if (tag === 'a') {
        const href = pick(['https://example.com/a', 'mailto:x@example.com', '', 'javascript:x', null])
        if (href !== null) dom.setAttribute('href', href)
      }
      if (tag === 'ol' && random() < 0.5) dom.setAttribute('start', '3')
      if (tag === 'ul' || tag === 'ol') {
        for (let n = 1 + Math.floor(random() * 3); n > 0; n -= 1) {
          if (random() < 0.3) dom.append(pick(texts))
          dom.append(random() < 0.97 ? element('li', depth + 1) : element(pick(blocks), depth + 1))
        }
      } else if (tag === 'li' || tag === 'blockquote') fill(dom, depth, random() < 0.5)
      else if (tag !== 'br' && tag !== 'hr') fill(dom, depth, random() < 0.03)
      return dom
    }
    function fill(dom: Element, depth: number, withBlocks: boolean) {
      for (let n = Math.floor(random() * 4); n > 0; n -= 1) {
        const roll = random()
        // Past depth 4 only text is added, so nesting dies out. A roll of 0.8 gives a block where
        // blocks are allowed and formatting where they are not.
        if (roll < 0.35 || depth > 4) dom.append(pick(texts))
        else if (roll < 0.7 || !withBlocks) dom.append(element(pick(inline), depth + 1))
        else dom.append(element(pick(blocks), depth + 1))
      }
    }

    let quick = 0
    for (let round = 0; round < 2000; round += 1) {
      const root = document.createElement('body')
      fill(root, 0, true)
      // The walk reads a clone, since generalDocument strips text nodes from root itself.
      const read = quickDocument(parser, root.cloneNode(true))
      if (!read) continue
      quick += 1
      expect(read.toJSON(), root.innerHTML).toEqual(generalDocument(root).toJSON())
    }
    // Declined trees are skipped above, so without this floor the test would pass even if the walk
    // declined all 2000.
    expect(quick).toBeGreaterThan(1500)
  })
})

describe('a blank document', () => {
  it.each([
    ['<p></p>', true],
    ['<p>   </p>', true],
    ['<p><br></p>', true],
    ['<p></p><p> </p>', true],
    ['<ul><li><p> </p></li></ul>', true],
    ['<p> Hi </p>', false],
    ['<p><br>0</p>', false],
  ])('%s is blank: %s', (html, blank) => {
    // In the last row the text left after the break is "0", which trimming keeps, so the document
    // is not blank.
    expect(blankDocument(parser.parse(nodes(html)))).toBe(blank)
  })
})
