import * as v from 'valibot'
import { opt } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

export const ContactSchema = v.looseObject({
  _id: opt(v.string()),
  type: opt(v.string()),
  accountName: opt(v.string()),
  firstName: opt(v.string()),
  surname: opt(v.string()),
  email: opt(v.string()),
  mobile: opt(v.string()),
})
/** A school's corporate account person: a case worker ("caseworker") or a payer ("payable"). */
export type Contact = Closed<v.InferOutput<typeof ContactSchema>>
