import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message, notSignedIn, sessionUser } from './support'

const IMAGE_NAME = /\.(jpe?g|png|gif)$/i
const MAX_BYTES = 6291456

/**
 * A picture upload checked as the server checks it: an image name and at most 6 MB. Stored under
 * `stem` and the file's extension; answers its address, or the refusal.
 */
export async function storedPicture(
  request: Request,
  field: string,
  stem = store.nextId('img'),
): Promise<string | Response> {
  const form = await request.formData().catch(() => undefined)
  const file = form?.get(field)
  if (!file || typeof file === 'string') return message(400, 'No file was sent')
  if (!IMAGE_NAME.test(file.name)) return message(400, 'Valid file formats include .png, .jpg, .gif')
  const bytes = new Uint8Array(await file.arrayBuffer())
  if (bytes.length > MAX_BYTES) return message(413, 'The file is larger than 6 MB')
  const name = `${stem}.${file.name.split('.').pop()!.toLowerCase()}`
  store.state.pictures.set(name, { bytes, type: file.type || 'image/png' })
  return `api/users/picture/${name}`
}

// The school's logo, kept with its organization and the account's summary of it.
export const settingsUploadHandlers = [
  http.post('*/api/organizations/:organizationId/logo', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const org = store.state.organizations.find((entry) => entry._id === params.organizationId)
    if (!org) return message(404, 'Organization not found')
    const own = (user.organization as { _id?: string } | undefined)?._id
    if (own !== org._id) return message(403, 'User is not authorized')
    const stored = await storedPicture(request, 'organizationLogo')
    if (typeof stored !== 'string') return stored
    org.logoURL = stored
    user.organization = { ...(user.organization as object), logoURL: stored }
    return HttpResponse.json({ logoURL: stored })
  }),
]
