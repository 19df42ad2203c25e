import { createDocument, getSchema } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import { describe, expect, it } from 'vitest'
import { documentOf } from './rich-text-doc'

const schema = getSchema([StarterKit])
// parsed as the sanitiser hands it over: the body of a detached document (the cleaning itself is
// checked in Chromium, end to end: happy-dom's DOM does not carry DOMPurify)
const nodes = (html: string) => new DOMParser().parseFromString(html, 'text/html').body

describe("the editor's document read from cleaned nodes", () => {
  // the same document the editor makes when it parses the cleaned markup itself
  it.each([
    ['<p>Learn with <b>patient</b> instructors, <a href="https://example.com">book</a></p>'],
    ['<ul>\n  <li>\n  <p>Automatic</p>\n  </li>\n  <li>Manual</li>\n</ul>\n<h3>Routes</h3>'],
    ['<div><span>Pick-up</span> from home<br>7 days a week</div>\n<p>  spaced   words </p>'],
    ['<blockquote><p>quoted</p></blockquote><pre><code>a\n  b</code></pre><hr>'],
    ['<p><b>Book</b>\n<i>now</i></p>'],
    ['plain text only'],
    [''],
  ])('%j', (html) => {
    expect(documentOf(schema, nodes(html)).toJSON()).toEqual(createDocument(html, schema).toJSON())
  })
})
