/*
 * Exercises `upload`, `checkUpload` and `failureMessage` against a mocked network. `receive`
 * installs a handler that records what reaches /api/files, and the tests compare that record with
 * what the call resolved or rejected to. An empty record shows that a file was refused before any
 * request was made.
 */
import { HttpResponse, http as mswHttp } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { checkUpload, failureMessage, upload } from './http'

interface Received {
  credentials: RequestCredentials
  contentType: string
  file?: File
  fields: Record<string, string>
}

/**
 * Call this before the upload, since it installs the handler. The returned array fills as requests
 * arrive, so read it after the upload has settled.
 */
function receive(): Received[] {
  const seen: Received[] = []
  server.use(
    mswHttp.post('*/api/files', async ({ request }) => {
      const form = await request.formData()
      const fields: Record<string, string> = {}
      let file: File | undefined
      form.forEach((value, key) => {
        // Text parts are collected by name and a file part is kept apart; a second file part would
        // replace the first.
        if (typeof value === 'string') fields[key] = value
        else file = value
      })
      seen.push({
        credentials: request.credentials,
        contentType: request.headers.get('content-type') ?? '',
        fields,
        ...(file ? { file } : {}),
      })
      return HttpResponse.json({ _id: 'f1' })
    }),
  )
  return seen
}

const png = (bytes: number, name = 'logo.png') =>
  new File([new Uint8Array(bytes)], name, { type: 'image/png' })

describe('upload', () => {
  it('sends the file as multipart form data with credentials and resolves with the reply', async () => {
    const seen = receive()
    const shares: number[] = []
    const reply = await upload('/api/files', png(300), {
      fields: { kind: 'licence' },
      onProgress: (share) => shares.push(share),
    })
    expect(reply).toEqual({ _id: 'f1' })
    expect(seen).toHaveLength(1)
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0]!.credentials).toBe('include')
    expect(seen[0]!.fields).toEqual({ kind: 'licence' })
    expect(seen[0]!.file).toMatchObject({ name: 'logo.png', size: 300, type: 'image/png' })
    // Progress is a share of the whole that ends at 1; how many reports come before is left open.
    expect(shares.at(-1)).toBe(1)
  })

  it('names the field and the file as asked', async () => {
    const seen = receive()
    await upload('/api/files', new Blob([new Uint8Array(3)], { type: 'image/jpeg' }), { field: 'file' })
    // A Blob has no name, and form data would call it "blob" by default, so "file" shows that
    // `upload` supplies a name itself.
    expect(seen[0]!.file?.name).toBe('file')
  })

  // The first file is one byte over its limit, 6291457 against 6291456. The last has no MIME type,
  // so its name has to decide.
  it.each([
    [
      'larger than the limit',
      png(6 * 1024 * 1024 + 1),
      { maxBytes: 6 * 1024 * 1024 },
      'size',
      'at most 6 MB',
    ],
    [
      'of a type not accepted',
      png(10, 'a.pdf'),
      { types: ['image/jpeg', 'image/gif'] },
      'type',
      'type of file',
    ],
    ['without the accepted extension', new File(['x'], 'a.txt'), { types: ['.pdf'] }, 'type', 'type of file'],
  ])('refuses a file %s and sends nothing', async (_case, file, limits, refused, words) => {
    const seen = receive()
    // The rejection is caught as a value so that its fields and its message can both be checked.
    // An upload that wrongly succeeded would put the reply here and fail the next line.
    const failure = await upload('/api/files', file, limits).catch((error: unknown) => error)
    expect(failure).toMatchObject({ status: 0, refused })
    expect(failureMessage(failure)).toContain(words)
    expect(seen).toHaveLength(0)
  })

  it.each([
    ['exactly the limit', png(1024), { maxBytes: 1024 }],
    ['a family of types', png(10), { types: ['image/*'] }],
    ['an extension in capitals', new File(['x'], 'SCAN.PDF'), { types: ['.pdf'] }],
  ])('lets %s go', (_case, file, limits) => {
    // The limit is inclusive: 1024 bytes pass a `maxBytes` of 1024.
    expect(checkUpload(file, limits)).toBeUndefined()
  })

  it('rejects with the server’s failure when the upload is refused there', async () => {
    server.use(mswHttp.post('*/api/files', () => HttpResponse.json({ message: 'Too big' }, { status: 413 })))
    const failure = await upload('/api/files', png(10)).catch((error: unknown) => error)
    expect(failure).toMatchObject({ status: 413 })
    expect(failureMessage(failure)).toBe('Too big')
  })
})
