/*
 * Mounts the package form inside a real `form` element and checks which expiry dates let a new
 * package be saved. `open` builds the screen for the signed-in instructor, loads the list, mounts
 * the form, then starts a package and fills in its other fields. Each case types one date, looks
 * for the `kezFutureDate` error and compares the length of the list before and after saving.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { vForm } from '../../core/forms/directives'
import { api } from '../../core/services/http'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import { dayjs } from '../../core/services/time'
import type { User } from '../../core/types'
import { LessonPackagesViewController } from '../controllers/lesson-packages-view.controller'
import LessonPackageForm from './LessonPackageForm.vue'

// worked out when a case runs, not when the table is read: the run may cross midnight in between
const day = (offset: number) => () => dayjs().add(offset, 'day').format('DD/MM/YYYY')

describe('the package expiry date', () => {
  beforeEach(async () => {
    signInForThisRun(
      await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
    )
  })
  afterEach(() => forgetUser())

  async function open() {
    const screen = LessonPackagesViewController({
      user: () => Authentication.user,
      notify: vi.fn(),
      swal: vi.fn(),
    })
    await screen.list.start()
    // The directive ties the element to `screen.vm.form`, the same object the cases later ask for
    // the date error.
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('form', { novalidate: true }, [h(LessonPackageForm, { screen })]), [
            [vForm, screen.vm.form],
          ]),
      }),
      { attachTo: document.body },
    )
    screen.list.add()
    await nextTick()
    // The other fields get plausible values so that the date decides whether the save goes
    // through.
    Object.assign(screen.vm.selected, { name: 'Winter Pack', duration: 60, price: 70 })
    // Vue updates the inputs on the next tick, so the date is typed into a form that already shows
    // these values.
    await nextTick()
    return { screen, wrapper }
  }

  // The limit lies between today, which is refused, and tomorrow, the first day accepted. An empty
  // date passes, so the field is optional.
  it.each([
    ['yesterday', false, day(-1)],
    ['today (it begins at midnight)', false, day(0)],
    ['an impossible day (31/02/2026)', false, () => '31/02/2026'],
    ['tomorrow', true, day(1)],
    ['next year', true, day(365)],
    ['none at all', true, () => ''],
  ])('%s: saved %j', async (_, saved, typed) => {
    const { screen, wrapper } = await open()
    const before = screen.vm.lessonsList.length
    await wrapper.get('input[name=expiryDate]').setValue(typed())
    expect(screen.vm.form.has('expiryDate', 'kezFutureDate')).toBe(!saved)
    await screen.editor.save()
    // A refused save must leave the list as long as it was, which shows that the error blocks
    // saving and is not merely displayed.
    expect(screen.vm.lessonsList.length).toBe(saved ? before + 1 : before)
    if (saved) expect(screen.vm.lessonsList.at(-1)).toMatchObject({ name: 'Winter Pack' })
    wrapper.unmount()
  })
})
