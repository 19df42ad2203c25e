import { api } from '../../core/services/http'
import { decodeList } from '../../core/services/decode'
import { StudentSchema } from '../types'
import type { Student } from '../types'

export const StudentsService = {
  /** The students the signed-in user may see, narrowed by a search text when one is given. */
  async query(searchText?: string): Promise<Student[]> {
    const reply = await api.get<unknown>(
      '/api/students',
      searchText ? { params: { search: searchText } } : {},
    )
    return decodeList(StudentSchema, reply)
  },
}
