/*
 * Drives `createUploader` through its life: files are added and previewed, wait until `upload` is
 * given a record id, then leave as multipart posts whose path and field names `received` records.
 * Other cases empty the queue while a preview is still being read, or make the check, the server,
 * the reply or the id fail. Messages are checked both as the result of `upload` and through the
 * callbacks.
 */
import { HttpResponse, http as mswHttp } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { createUploader } from './uploader'
import type { UploadKind } from './uploader'

const file = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

/**
 * Takes a function for the reply, so each request gets a new Response; a Response body can be read
 * just once.
 */
function received(path: string, reply: () => Response) {
  const seen: { url: string; fields: string[] }[] = []
  server.use(
    mswHttp.post(`*${path}`, async ({ request }) => {
      const form = await request.formData()
      seen.push({ url: new URL(request.url).pathname, fields: [...form.keys()] })
      return reply()
    }),
  )
  return seen
}

describe('the upload queue', () => {
  it.each<[UploadKind, string, string, Record<string, string>]>([
    ['logo', '/api/organizations/o1/logo', 'organizationLogo', { logoURL: '/l.png' }],
    ['identity', '/api/stripe-acc/o1/id', 'stripeId', { idURL: '/i.png' }],
    ['licence', '/api/instructors/o1/licenseImage', 'instructorLicense', { licenseURL: '/c.png' }],
    ['blueCard', '/api/instructors/o1/blueCardImage', 'instructorBlueCard', { blueCardURL: '/b.png' }],
    ['studentLicence', '/api/students/o1/licenseImage', 'studentLicense', { licenseURL: '/s.png' }],
  ])(
    'sends a %s to its address under its field once the record has an id',
    async (kind, path, field, reply) => {
      const seen = received(path, () => HttpResponse.json(reply))
      const previews: string[] = []
      const stored: unknown[] = []
      const uploader = createUploader(kind, {
        onAdd: (preview) => previews.push(preview),
        onSuccess: (_file, answer) => stored.push(answer),
      })
      expect(await uploader.add(file('a.png'))).toBe(true)
      expect(previews[0]).toMatch(/^data:/)
      // Adding a file sends nothing; the request waits for the id given to `upload`.
      expect(seen).toEqual([])
      expect(await uploader.upload('o1')).toBe('')
      expect(seen).toEqual([{ url: path, fields: [field] }])
      expect(stored).toEqual([reply])
      expect(uploader.queue).toEqual([])
    },
  )

  it('shows no preview of a file the queue dropped while it was read, and shows it when picked again', async () => {
    const previews: string[] = []
    const uploader = createUploader('licence', { onAdd: (preview) => previews.push(preview) })
    const picked = file('a.png')
    // Deliberately not awaited: `add` runs up to the file read before it returns, so the file is
    // already queued when `clear` drops it, and its preview arrives afterwards.
    const adding = uploader.add(picked)
    uploader.clear()
    await adding
    expect([previews, uploader.queue]).toEqual([[], []])
    // Queueing the same File object again takes away its dropped mark, so this time the preview is
    // handed on.
    await uploader.add(picked)
    expect(previews).toHaveLength(1)
  })

  it('shows no preview of a picture the queue emptied for a refused file picked while it was read', async () => {
    const previews: string[] = []
    const uploader = createUploader('licence', { onAdd: (preview) => previews.push(preview) })
    const adding = uploader.add(file('a.png'))
    // The refusal empties the queue and marks a.png as dropped while its read is still pending, so
    // its preview is withheld when the read ends.
    await uploader.add(new File(['x'], 'notes.txt', { type: 'text/plain' }))
    await adding
    expect([previews, uploader.queue]).toEqual([[], []])
  })

  it('refuses a picture of another type or over 6 MB for a picture kind and empties its queue', async () => {
    const refused: string[] = []
    const uploader = createUploader('licence', { onRefused: (f) => refused.push(f.name) })
    await uploader.add(file('first.png'))
    // The check goes by the name: the helper gives this file the type image/png, yet ".pdf" is
    // refused. The refusal also drops first.png, which was waiting.
    expect(await uploader.add(file('notes.pdf'))).toBe(false)
    // 6291457 bytes is one over `MAX_IMAGE_BYTES`, so the size alone refuses this one.
    expect(await uploader.add(file('huge.png', 6291457))).toBe(false)
    expect(refused).toEqual(['notes.pdf', 'huge.png'])
    expect(uploader.queue).toEqual([])
  })

  it('answers the first failure, also for a reply it cannot read, and an id that is no path value', async () => {
    received('/api/organizations/o1/logo', () => HttpResponse.json({ message: 'Too large' }, { status: 400 }))
    const errors: string[] = []
    const uploader = createUploader('logo', { onError: (_f, message) => errors.push(message) })
    await uploader.add(file('a.png'))
    expect(await uploader.upload('o1')).toBe('Too large')

    // The request succeeds, but the reply schema wants text in `logoURL`, so the number makes
    // `decode` give undefined, and that counts as a failure.
    received('/api/organizations/o2/logo', () => HttpResponse.json({ logoURL: 7 }))
    await uploader.add(file('b.png'))
    expect(await uploader.upload('o2')).toBe('The server sent an answer the app cannot read.')

    await uploader.add(file('c.png'))
    // The path builder throws on ".." inside the loop's try, so the failure is reported like a
    // failed request.
    expect(await uploader.upload('..')).toBe('The file could not be uploaded.')
    // Each of the three failed files was also reported through `onError`, not just in the result
    // of `upload`.
    expect(errors).toHaveLength(3)
  })
})
