/*
 * Checks the rules behind a school's page: video links and their thumbnails, default pictures, the
 * public address and the cleaning of pasted text. Refused input gives an empty string or false
 * instead of an exception, and the tables pin that down beside the accepted forms. Both the
 * thumbnail and the page address are built from a checked part, so a refused id or slug yields no
 * address at all.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_PAGE_PICTURE,
  isPageSlug,
  isVideoLink,
  pastedText,
  publicPageAddress,
  videoId,
  videoThumbnail,
  withDefaultPictures,
} from './school-page.rules'

/**
 * Eleven characters, the length an id must have; the near misses below are one shorter or one
 * longer.
 */
const ID = 'dQw4w9WgXcQ'

describe('video links', () => {
  it.each([
    ['', true],
    [`https://youtu.be/${ID}`, true],
    [`youtu.be/${ID}`, true],
    [`http://www.youtube.com/watch?v=${ID}`, true],
    [`https://m.youtube.com/watch?feature=share&v=${ID}`, true],
    [`https://www.youtube.com/embed/${ID}?start=10`, true],
    [`https://youtube.com/v/${ID}`, true],
    [`https://youtu.be/${ID}?t=42`, true],
    // ten id characters
    ['https://youtu.be/dQw4w9WgXc', false],
    [`https://youtu.be/${ID} and more`, false],
    [`https://vimeo.com/${ID}`, false],
    [`https://evil.example/?u=youtu.be/${ID}`, false],
    [`ftp://youtu.be/${ID}`, false],
    [`https://youtube.com/watch?list=${ID}`, false],
  ])('%j passes the check: %s', (link, ok) => {
    // The whole text must be a link: words after it fail, and so does a video address inside
    // another site's query. The scheme may be absent, and an empty field passes.
    expect(isVideoLink(link)).toBe(ok)
  })

  it.each([
    [`https://youtu.be/${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}&t=5`, ID],
    [`https://www.youtube.com/embed/${ID}#x`, ID],
    [`https://www.youtube.com/v/${ID}?a=1`, ID],
    [`https://www.youtube.com/u/w/${ID}`, ID],
    ['https://youtu.be/dQw4w9WgXc', ''],
    ['https://youtu.be/dQw4w9WgXcQQ', ''],
    ['no link at all', ''],
    // an id that would break out of the thumbnail address is no id
    ['https://youtu.be/"><img/src=x', ''],
  ])('reads the id of %j as %j', (link, id) => {
    // An id that is too long is refused, not cut: twelve characters give '', the same answer as
    // for text without a link.
    expect(videoId(link)).toBe(id)
  })

  it('builds the thumbnail from the id only, on the configured host', () => {
    expect(videoThumbnail(`https://youtu.be/${ID}`)).toBe(`https://img.youtube.com/vi/${ID}/mqdefault.jpg`)
    // The short host is matched when reading the link, while the thumbnail host goes into the
    // result, so the two can differ.
    expect(
      videoThumbnail(`https://v.example/${ID}`, {
        shortHost: 'v.example',
        host: 'video.example',
        thumbnailHost: 'thumbs.example',
      }),
    ).toBe(`https://thumbs.example/vi/${ID}/mqdefault.jpg`)
    // Five characters are no id, and the result is then empty instead of an address with a hole in
    // it.
    expect(videoThumbnail('https://youtu.be/short')).toBe('')
  })
})

describe('page pictures', () => {
  const D = DEFAULT_PAGE_PICTURE
  it.each([
    [undefined, [D, D, D]],
    [[], [D, D, D]],
    [['a.png'], ['a.png', D, D]],
    [
      ['', 'b.png'],
      [D, 'b.png', D],
    ],
    [
      ['a', 'b', 'c', '', 'e'],
      ['a', 'b', 'c', '', 'e'],
    ],
  ])('fills the first three empty places of %j', (stored, shown) => {
    // Only the first three places are filled: ['', 'b.png'] gets a default in front and another
    // behind, but the empty fourth entry of five stays empty and nothing is cut off.
    expect(withDefaultPictures(stored)).toEqual(shown)
  })
})

describe('the page address', () => {
  it.each([
    ['new-slug', true],
    ['bayside_driving.school-2', true],
    ['', false],
    ['..', false],
    ['a/b', false],
    ['a b', false],
    ['"><script>', false],
    ['%2e%2e', false],
    [undefined, false],
  ])('%j is a page slug: %s', (slug, ok) => {
    // Dots are allowed inside a slug, yet '..' alone is refused because it would step up a folder
    // in the address; '%' is refused too, so the encoded form does not pass either.
    expect(isPageSlug(slug)).toBe(ok)
  })

  it('puts the slug below the web site, and nothing for a refused one', () => {
    // The site address already ends in a slash, and the result must still have just one before
    // 'instructor'.
    expect(publicPageAddress('new-slug', 'https://site.example/')).toBe(
      'https://site.example/instructor/new-slug',
    )
    expect(publicPageAddress('a/../b', 'https://site.example/')).toBe('')
  })
})

describe('pasted text', () => {
  it.each([
    ['', ''],
    ['plain words', 'plain words'],
    ['<b style="color:red">Bold</b> and <i>slanted</i>', 'Bold and slanted'],
    ['one<br>two<BR/>three<br />four', 'one<br>two<br>three<br>four'],
    ['<p>First</p><p>Second</p>', 'First<br>Second'],
    ['<ul><li>a</li><li>b</li></ul>', 'a<br>b'],
    ['<p></p>', ''],
    ['<!-- note -->text<!--x', 'text'],
    ['<script>alert(1)</script>safe<style>p{}</style>', 'safe'],
    ['<img src=x onerror="alert(1)">pic', 'pic'],
    ['<a href="javascript:alert(1)" title="a>b">link</a>', 'link'],
    ['1 < 2 and 3 > 2', '1 &lt; 2 and 3 &gt; 2'],
    ['<svg><script>x()</script></svg>ok', 'ok'],
    ['&lt;b&gt;kept as text&lt;/b&gt;', '&lt;b&gt;kept as text&lt;/b&gt;'],
  ])('%j gives %j', (pasted, kept) => {
    // Tags go but their text stays, except for script and style, whose content goes too. Blocks
    // are parted by one break with none left at the end, and a stray '<' is escaped while existing
    // entities are not escaped again.
    expect(pastedText(pasted)).toBe(kept)
  })

  it('never lets a tag other than its breaks through', () => {
    // Taking out the inner script element would join the leftover '<' with 'img src=x onerror=1>'
    // into a new tag, so one simple removal pass is not enough.
    const nasty = '<<script>x</script>img src=x onerror=1><div<p>a</div><br/><textarea>b'
    const out = pastedText(nasty)
    // With the exact '<br>' breaks removed, no '<' may remain, which also rules out unfinished
    // tags.
    expect(out.replace(/<br>/g, '')).not.toMatch(/</)
  })
})
