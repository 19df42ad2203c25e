import { openModal } from '../../core/services/modal'
import type { PackRow } from '../services/student-rules'
import LessonsCountModal from '../views/lessons-count.modal.vue'
import StudentMessageModal from '../views/student-message.modal.vue'

// The windows the student record opens.

/** One message: the student's names as the title (text), the body cleaned. */
export function openMessageWindow(title: string, body: string | undefined) {
  return openModal(StudentMessageModal, { body }, { title, size: 'lg' })
}

/**
 * The lesson-pack window; resolves with the changed pack, or nothing when cancelled. `stored` hears
 * the lessons left the server stores after a "Save".
 */
export async function openPackWindow(
  lessonsCount: PackRow,
  student: { _id: string; firstName?: string; lastName?: string },
  stored?: (lessonsCount: number) => void,
): Promise<PackRow | undefined> {
  const outcome = await openModal<PackRow>(
    LessonsCountModal,
    { lessonsCount, student, stored },
    { label: 'Lesson package', size: 'lg' },
  )
  return outcome.ok ? outcome.value : undefined
}
