import * as v from 'valibot'
import { upload } from '../../core/services/http'
import { decodeRecord, text } from '../../core/services/decode'
import { MAX_PAGE_PICTURE_BYTES, PAGE_PICTURE_TYPES } from './school-page.rules'

const UploadedPictureSchema = v.looseObject({ url: text() })

/**
 * Stores one picture of a school's page: the file goes as "<page id>-<place>" (places counted from 0);
 * resolves to the stored picture's address. A file over 3 MB or of another type is refused before
 * anything is sent, and a reply without an address is a failure.
 */
export async function uploadSchoolPicture(pageId: string, place: number, file: File): Promise<string> {
  const reply = await upload('/api/schools/uploadSchoolPicture', file, {
    fileName: `${pageId}-${place}`,
    maxBytes: MAX_PAGE_PICTURE_BYTES,
    types: PAGE_PICTURE_TYPES,
  })
  const { url } = decodeRecord(UploadedPictureSchema, reply)
  if (!url) throw { status: 0, data: { message: 'The picture could not be stored. Please try again.' } }
  return url
}
