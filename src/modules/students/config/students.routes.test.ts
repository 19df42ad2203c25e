/*
 * Runs the student states through the state router with blank screens in place of the views. Each
 * case pushes an address and reads the outcome from the shared `$state` and the document title,
 * which checks nesting, address matching, titles and roles together.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { $state, createStateRouter } from '../../core/services/state'
import type { StateDefinition } from '../../core/services/state-types'
import { studentsStates } from './students.routes'

const Blank = defineComponent({ name: 'BlankScreen', render: () => h('div') })
const states: StateDefinition[] = [
  { name: 'app', abstract: true, url: '', component: () => Promise.resolve(Blank) },
  ...studentsStates.map((state) => ({
    ...state,
    component: state.component && (() => Promise.resolve(Blank)),
  })),
]

describe('student states', () => {
  it.each([
    ['/students', 'app.students.list', 'TALVIK - Students List'],
    // the create address is never a student whose id would be "create"
    ['/students/create', 'app.students.create', 'TALVIK - Students Create'],
    ['/students/s1', 'app.students.list.detail', 'TALVIK - Student'],
    ['/students/s1/edit', 'app.students.edit', 'TALVIK - Edit Student'],
    ['/students/s1/sms', 'app.students.list.detail.sms', 'TALVIK - Student'],
    ['/students/s1/email/m1/reply', 'app.students.list.detail.email.reply', 'TALVIK - Student'],
    ['/student-import', 'app.students-import', 'TALVIK - Student Import'],
    ['/logbook', 'app.student-logbook', 'TALVIK - Logbook'],
    ['/student-referral', 'app.student-referral', 'TALVIK - My Referral Points'],
  ])('%s opens %s', async (path, name, title) => {
    // Each case gets a fresh router, so it does not start from the address of the case before.
    const router = createStateRouter(states)
    await router.push(path)
    expect($state.current.name).toBe(name)
    expect(document.title).toBe(title)
  })

  it('keeps the staff screens to staff: the record inherits the section’s roles, the import is instructors’', async () => {
    const router = createStateRouter(states)
    await router.push('/students/s1')
    expect(router.currentRoute.value.matched.at(-1)?.meta).toBeDefined()
    // The record state lists no roles itself; these come down from `app.students` through the list
    // state.
    expect($state.current.data?.roles).toEqual(['manager', 'instructor', 'assistedDriver'])
    await router.push('/student-import')
    // The import state's own list must fully replace the roles of the previous screen.
    expect($state.current.data?.roles).toEqual(['instructor'])
  })
})
