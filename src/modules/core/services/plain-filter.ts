import { toRaw } from 'vue'

/**
 * The rows of a (reactive) list that pass `test`, which reads each row's plain data: a search that
 * reads every field of thousands of rows through Vue's proxies costs ten to twenty times as much, a
 * keystroke's worth of delay on a long list. The rows kept are the list's own (its proxies where it
 * is reactive), in its order; the test must only read.
 */
export function filterPlain<T>(rows: readonly T[], test: (row: T) => boolean): T[] {
  const plain = toRaw(rows)
  return rows.filter((_, index) => test(toRaw(plain[index]!)))
}
