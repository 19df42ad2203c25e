import { DOMParser as DocumentParser, type Node as DocumentNode, type Schema } from '@tiptap/pm/model'

/**
 * The editor's document for cleaned markup that is already nodes (what the sanitiser gives back):
 * read from them directly, as the editor reads markup it parses itself, line-break-only text between
 * tags dropped the same way. The nodes are changed in place.
 */
export function documentOf(schema: Schema, cleaned: Node): DocumentNode {
  dropLayoutBreaks(cleaned)
  return DocumentParser.fromSchema(schema).parse(cleaned)
}

function dropLayoutBreaks(node: Node): void {
  const children = node.childNodes
  for (let at = children.length - 1; at >= 0; at -= 1) {
    const child = children[at]!
    if (child.nodeType === 3 && child.nodeValue && /^(\n\s\s|\n)$/.test(child.nodeValue))
      node.removeChild(child)
    else if (child.nodeType === 1) dropLayoutBreaks(child)
  }
}
