import {
  DOMParser as DocumentParser,
  Fragment,
  Mark,
  type ContentMatch,
  type Node as DocumentNode,
  type NodeType,
  type Schema,
  type TagParseRule,
} from '@tiptap/pm/model'

/**
 * A document with no text in it: empty paragraphs, blanks or line breaks alone (the editor's own
 * emptiness counts a paragraph of blanks or a single line break as filled, so a required message of
 * spaces went out blank).
 */
export function blankDocument(doc: DocumentNode): boolean {
  return doc.textContent.trim() === ''
}

/**
 * The editor's document for cleaned markup that is already nodes (what the sanitiser gives back):
 * read from them directly, as the editor reads markup it parses itself, line-break-only text between
 * tags dropped the same way.
 *
 * A long description is mostly paragraphs, headings, lists and quotes with formatting and links, and
 * the editor's general parser spends most of its time matching every element against every rule.
 * Those shapes are read here by a walk that looks rules up by tag name and builds the same document;
 * anything else (code blocks, blocks inside formatting, stray list items, styled elements) goes to
 * the general parser, which then has the nodes changed in place.
 */
export function documentOf(schema: Schema, cleaned: Node): DocumentNode {
  const parser = DocumentParser.fromSchema(schema)
  const read = quickDocument(parser, cleaned)
  if (read) return read
  dropLayoutBreaks(cleaned)
  return parser.parse(cleaned)
}

function dropLayoutBreaks(node: Node): void {
  const children = node.childNodes
  for (let at = children.length - 1; at >= 0; at -= 1) {
    const child = children[at]!
    if (isLayoutBreak(child)) node.removeChild(child)
    else if (child.nodeType === 1) dropLayoutBreaks(child)
  }
}

function isLayoutBreak(node: Node): boolean {
  return node.nodeType === 3 && isLayoutBreakText(node.nodeValue!)
}

function isLayoutBreakText(value: string): boolean {
  return value === '\n' || (value.length === 3 && value.charCodeAt(0) === 10 && /^\n\s\s$/.test(value))
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 12
}

/** Blanks (spaces, tabs, line ends, form feeds) collapsed to one space each run, as the parser does. */
function collapsed(value: string): string {
  for (let at = 0; at < value.length; at += 1) {
    const code = value.charCodeAt(at)
    if (isBlank(code) && (code !== 32 || isBlank(value.charCodeAt(at + 1))))
      return value.replace(/[ \t\r\n\u000c]+/g, ' ')
  }
  return value
}

/** Thrown inside the quick walk when the nodes take a shape it does not read. */
class OtherShape extends Error {}

/**
 * The document read by the quick walk, or null when the nodes hold a shape only the general parser
 * reads. Exported for the table that holds it equal to the general parser.
 */
export function quickDocument(parser: DocumentParser, cleaned: Node): DocumentNode | null {
  const rules = rulesByTag(parser)
  // inline style and code blocks change how blanks and formatting are read
  if (!rules || ('querySelector' in cleaned && (cleaned as ParentNode).querySelector('pre, [style]')))
    return null
  try {
    const doc = new Block(parser.schema.topNodeType, null)
    new QuickReader(parser.schema, rules).readBlocks(cleaned, doc, Mark.none)
    return doc.finish()
  } catch (error) {
    if (error instanceof OtherShape) return null
    throw error
  }
}

type TagRule = TagParseRule & { byNameOnly: boolean }
const byTagCache = new WeakMap<DocumentParser, Map<string, TagRule[]> | null>()

/**
 * The parser's tag rules by element name, in the parser's order; null when a rule's selector could
 * match more than one element name or depends on more than the element itself.
 */
function rulesByTag(parser: DocumentParser): Map<string, TagRule[]> | null {
  if (byTagCache.has(parser)) return byTagCache.get(parser)!
  let byTag: Map<string, TagRule[]> | null = new Map()
  for (const rule of parser.rules) {
    if (!('tag' in rule) || rule.tag == null) continue
    const name = /^([a-z][a-z0-9-]*)(\[[^\]]*\])*$/i.exec(rule.tag)?.[1]
    if (!name || rule.context || rule.namespace !== undefined) {
      byTag = null
      break
    }
    const key = name.toUpperCase()
    byTag.set(key, [...(byTag.get(key) ?? []), { ...rule, byNameOnly: rule.tag === name }])
  }
  byTagCache.set(parser, byTag)
  return byTag
}

/** A node being filled: its type, its attributes, what it holds so far and where its content stands. */
class Block {
  content: DocumentNode[] = []
  match: ContentMatch | null
  constructor(
    readonly type: NodeType,
    readonly attrs: Record<string, unknown> | null,
  ) {
    this.match = type.contentMatch
  }

  place(type: NodeType): void {
    this.match = this.match?.matchType(type) ?? null
    if (!this.match) throw new OtherShape()
  }

  finish(): DocumentNode {
    const last = this.content[this.content.length - 1]
    const trailing =
      last?.isText && isBlank(last.text!.charCodeAt(last.text!.length - 1))
        ? /[ \t\r\n\u000c]+$/.exec(last.text!)
        : null
    if (last && trailing) {
      if (trailing[0].length === last.text!.length) this.content.pop()
      else
        this.content[this.content.length - 1] = this.type.schema.text(
          last.text!.slice(0, -trailing[0].length),
          last.marks,
        )
    }
    const fill = this.match!.fillBefore(Fragment.empty, true)
    if (!fill) throw new OtherShape()
    const content = Fragment.from(this.content).append(fill)
    return this.type.create(this.attrs, content)
  }
}

// the elements the general parser treats as blocks, or skips, when no rule takes them
const BLOCK_TAGS = new Set(
  (
    'address article aside blockquote body canvas dd div dl fieldset figcaption figure footer form h1 h2 h3 ' +
    'h4 h5 h6 header hgroup hr li noscript ol output p pre section table tfoot ul head object script style title'
  )
    .toUpperCase()
    .split(' '),
)
const LISTS = new Set(['UL', 'OL'])
const PLAIN_BLOCKS = new Set(['DIV', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER', 'ASIDE', 'ADDRESS'])

type Matched = { node?: NodeType; mark?: Mark; attrs: Record<string, unknown> | null } | null

class QuickReader {
  constructor(
    private readonly schema: Schema,
    private readonly rules: Map<string, TagRule[]>,
  ) {}

  /** The rule the general parser would take for the element, with its attributes. */
  private match(dom: Element, name: string): Matched {
    const candidates = this.rules.get(name)
    if (!candidates) return null
    for (const rule of candidates) {
      if (!rule.byNameOnly && !dom.matches(rule.tag)) continue
      let attrs = rule.attrs ?? null
      if (rule.getAttrs) {
        const result = rule.getAttrs(dom as HTMLElement)
        if (result === false) continue
        attrs = result || null
      }
      if (rule.ignore || rule.skip || rule.closeParent || rule.getContent || rule.contentElement)
        throw new OtherShape()
      if (rule.consuming === false || rule.preserveWhitespace != null) throw new OtherShape()
      if (rule.node) return { node: this.schema.nodes[rule.node]!, attrs }
      return { mark: this.schema.marks[rule.mark!]!.create(attrs), attrs }
    }
    return null
  }

  /**
   * The children of a node holding blocks (the document, a quote, a list item): blocks are placed
   * directly, loose text and formatting go into a paragraph opened for them and closed by the next
   * block.
   */
  readBlocks(parent: Node, into: Block, marks: readonly Mark[], loose?: { at: Block | null }): void {
    const state = loose ?? { at: null as Block | null }
    for (let dom = parent.firstChild; dom; dom = dom.nextSibling) {
      const kind = dom.nodeType
      if (kind === 3) {
        const value = dom.nodeValue!
        if (isLayoutBreakText(value)) continue
        if (state.at) {
          this.addText(dom as Text, value, state.at, marks)
          continue
        }
        if (!/[^ \t\r\n\u000c]/.test(value)) continue
        let text = collapsed(value)
        // leading blanks go only before anything else in this block
        if (text.startsWith(' ') && into.content.length === 0) text = text.slice(1)
        state.at = this.openLoose(into, this.schema.nodes.text!)
        if (text) this.pushText(state.at, text, marks)
        continue
      }
      if (kind !== 1) continue
      const element = dom as Element
      const name = element.nodeName
      const rule = this.match(element, name)
      if (rule?.mark || (!rule && !BLOCK_TAGS.has(name))) {
        // formatting or a plain wrapper: its content continues this block's flow
        this.readBlocks(element, into, rule?.mark ? marks.concat(rule.mark) : marks, state)
        continue
      }
      if (!rule && PLAIN_BLOCKS.has(name) && marks.length === 0) {
        // a block without a node of its own (a division): it ends the loose paragraph before it, and
        // the one it opens ends with it
        this.closeLoose(into, state)
        this.readBlocks(element, into, marks, state)
        this.closeLoose(into, state)
        continue
      }
      if (!rule?.node) throw new OtherShape()
      const type = rule.node
      if (type.isInline && type.isLeaf) {
        // a line break outside a paragraph opens one, as loose text does
        state.at ??= this.openLoose(into, type)
        this.push(state.at, type.create(rule.attrs), marks)
        continue
      }
      if (marks.length > 0) throw new OtherShape()
      this.closeLoose(into, state)
      into.place(type)
      if (type.isLeaf) {
        into.content.push(type.create(rule.attrs))
        continue
      }
      const block = new Block(type, rule.attrs)
      if (type.inlineContent) this.readInline(element, block, marks)
      else if (LISTS.has(name)) this.readList(element, block)
      else if (name === 'LI' || name === 'BLOCKQUOTE') this.readBlocks(element, block, marks)
      else throw new OtherShape()
      into.content.push(block.finish())
    }
    if (!loose) this.closeLoose(into, state)
  }

  private openLoose(into: Block, first: NodeType): Block {
    const wrap = into.match?.findWrapping(first)
    if (!wrap || wrap.length !== 1 || !wrap[0]!.inlineContent) throw new OtherShape()
    into.place(wrap[0]!)
    return new Block(wrap[0]!, null)
  }

  private closeLoose(into: Block, state: { at: Block | null }): void {
    if (!state.at) return
    into.content.push(state.at.finish())
    state.at = null
  }

  /** A list: its items, with no loose text or other elements between them. */
  private readList(list: Element, into: Block): void {
    for (let dom = list.firstChild; dom; dom = dom.nextSibling) {
      if (dom.nodeType === 3) {
        if (/[^ \t\r\n\u000c]/.test(dom.nodeValue ?? '')) throw new OtherShape()
        continue
      }
      if (dom.nodeType !== 1) continue
      if (dom.nodeName !== 'LI') throw new OtherShape()
      const rule = this.match(dom as Element, 'LI')
      if (!rule?.node || rule.node.inlineContent || rule.node.isLeaf) throw new OtherShape()
      into.place(rule.node)
      const item = new Block(rule.node, rule.attrs)
      this.readBlocks(dom, item, Mark.none)
      into.content.push(item.finish())
    }
    if (into.content.length === 0) throw new OtherShape()
  }

  /** Text, breaks and formatting inside a paragraph or heading; a block in there is another shape. */
  private readInline(parent: Node, into: Block, marks: readonly Mark[]): void {
    for (let dom = parent.firstChild; dom; dom = dom.nextSibling) {
      const kind = dom.nodeType
      if (kind === 3) {
        const value = dom.nodeValue!
        if (!isLayoutBreakText(value)) this.addText(dom as Text, value, into, marks)
        continue
      }
      if (kind !== 1) continue
      const element = dom as Element
      const name = element.nodeName
      if (BLOCK_TAGS.has(name)) throw new OtherShape()
      const rule = this.match(element, name)
      if (rule?.mark) this.readInline(element, into, marks.concat(rule.mark))
      else if (!rule) this.readInline(element, into, marks)
      else if (rule.node?.isInline && rule.node.isLeaf) this.push(into, rule.node.create(rule.attrs), marks)
      else throw new OtherShape()
    }
  }

  /** A text node in a block of text: blanks collapsed, a leading blank dropped after a break or a blank. */
  private addText(dom: Text, value: string, into: Block, marks: readonly Mark[]): void {
    let text = collapsed(value)
    if (text.startsWith(' ')) {
      const before = into.content[into.content.length - 1]
      let domBefore = dom.previousSibling
      while (domBefore && isLayoutBreak(domBefore)) domBefore = domBefore.previousSibling
      if (!before || domBefore?.nodeName === 'BR' || (before.isText && /[ \t\r\n\u000c]$/.test(before.text!)))
        text = text.slice(1)
    }
    if (text) this.pushText(into, text, marks)
  }

  private pushText(into: Block, text: string, marks: readonly Mark[]): void {
    into.place(this.schema.nodes.text!)
    into.content.push(this.schema.text(text, this.allowed(into, marks)))
  }

  private push(into: Block, node: DocumentNode, marks: readonly Mark[]): void {
    into.place(node.type)
    const set = this.allowed(into, marks)
    into.content.push(set.length ? node.mark(set) : node)
  }

  private allowed(into: Block, marks: readonly Mark[]): readonly Mark[] {
    if (marks.length === 0) return Mark.none
    let set = Mark.none
    for (const mark of marks) if (into.type.allowsMarkType(mark.type)) set = mark.addToSet(set)
    return set
  }
}
