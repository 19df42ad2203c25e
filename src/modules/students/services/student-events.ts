import mitt from 'mitt'

// Events of the students section: the record tells the list beside it that a student was archived
// or made active again.
export type StudentEvents = {
  changeStatus: { id: string; isArchive: boolean }
}

export const studentEvents = mitt<StudentEvents>()
