import { api } from '../../core/services/http'
import { decodeList, decodeRecord } from '../../core/services/decode'
import { ContactSchema } from '../types'
import type { Contact } from '../types'

export const OrganizationsService = {
  /** The school's corporate contacts. */
  async myContact(): Promise<Contact[]> {
    return decodeList(ContactSchema, await api.get<unknown>('/api/contact'))
  },
  /** Adds a corporate contact; resolves with the stored one (with its `_id`). */
  async createContact(contact: Contact): Promise<Contact> {
    return decodeRecord(ContactSchema, await api.post<unknown>('/api/contact', contact))
  },
}
