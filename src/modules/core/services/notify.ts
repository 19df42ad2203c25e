// Short notices at the top right of the page, each with a close button. Any screen or controller
// calls `notify()`; the screen kit host in the app's root draws them (texts are shown as text, never
// as markup).

export type NoticeKind = 'success' | 'error' | 'info' | 'warning'

export interface Notice {
  kind: NoticeKind
  title: string
  body?: string
  /** How long the notice stays, in ms. */
  ms: number
}

export interface NoticeOptions {
  body?: string
  ms?: number
}

/** The notice function as controllers take it (so a test can hand in its own). */
export type Notify = (kind: NoticeKind, title: string, options?: NoticeOptions) => void

export const NOTICE_MS = 5000

type Sink = (notice: Notice) => void
let sink: Sink | undefined
// notices sent before the host is drawn (the first screen's start) are shown once it is
const waiting: Notice[] = []

export const notify: Notify = (kind, title, options = {}) => {
  const notice: Notice = {
    kind,
    title: String(title ?? ''),
    ...(options.body !== undefined ? { body: String(options.body) } : {}),
    ms: options.ms ?? NOTICE_MS,
  }
  if (sink) sink(notice)
  else if (waiting.push(notice) > 20) waiting.shift()
}

/** Installs the drawing of notices; the returned function removes it again. */
export function setNoticeSink(next: Sink): () => void {
  sink = next
  for (const notice of waiting.splice(0)) next(notice)
  return () => {
    if (sink === next) sink = undefined
  }
}
