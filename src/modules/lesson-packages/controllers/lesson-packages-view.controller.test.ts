/*
 * Checks the pack value limit in two stages: first the pure functions against tables of numbers,
 * then the whole packages screen with its list and editor working on shared state. The screen
 * tests sign in, build the controller with mocked notices and dialogs, load the list through the
 * mocked server and then act as a user would. Ticks matter throughout, because the limit is
 * enforced by a watcher and some forms are shown a tick late. The delete and save tests hold back
 * server replies to fix the order in which they arrive.
 */
import { HttpResponse, http } from 'msw'
import { nextTick } from 'vue'
import { server } from '../../../../tests/unit-setup'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../core/services/http'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { LessonPackagesViewController } from './lesson-packages-view.controller'
import { PACK_LIMIT_TEXT, afterPackLimit, overPackLimit } from './lesson-packages.logic'

describe('pack value limit', () => {
  // Each row gives the new price and count, the previous pair, and the expected result. From 160 x
  // 9 to 160 x 10 the value is 1600, over 1500, and the count grew, so 9 returns. In the last row
  // the old count is undefined, so the unchanged price is put back and the refused pair is still
  // 200 x 10; the editor has to find another pair itself.
  it.each<[string, [unknown, unknown], [unknown, unknown], [unknown, unknown, boolean]]>([
    ['raising the count from 9 to 10 at 160 puts the count back', [160, 10], [160, 9], [160, 9, true]],
    ['raising the price from 150 to 160 at 10 puts the price back', [160, 10], [150, 10], [150, 10, true]],
    ['a single lesson over 1500 puts the price back', [1600, 1], [1400, 1], [1400, 1, true]],
    ['exactly 1500 is allowed', [150, 10], [150, 9], [150, 10, false]],
    ['a count that shrank puts the price back', [1600, 1], [1500, 2], [1500, 1, true]],
    ['a first count over the limit puts the price back', [200, 10], [200, undefined], [200, 10, true]],
  ])('%s', (_, [price, lessonsCount], [previousPrice, previousCount], [p, n, refused]) => {
    expect(
      afterPackLimit({ price, lessonsCount }, { price: previousPrice, lessonsCount: previousCount }),
    ).toEqual({
      price: p,
      lessonsCount: n,
      refused,
    })
  })

  // 150.01 x 10 is 1500.1 and just over; 0.1 x 15000 is exactly 1500 and allowed; a price that is
  // not a number never counts as over.
  it.each([
    [150.01, 10, true],
    [0.1, 15000, false],
    ['abc', 10, false],
  ])('%j x %j over the limit: %j', (price, count, over) => {
    expect(overPackLimit(price, count)).toBe(over)
  })
})

describe('the packages screen', () => {
  const notify = vi.fn()
  const swal = vi.fn()
  beforeEach(async () => {
    signInForThisRun(
      await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
    )
  })
  afterEach(() => forgetUser())

  async function open() {
    const screen = LessonPackagesViewController({ user: () => Authentication.user, notify, swal })
    await screen.list.start()
    return screen
  }

  /** A new package in the form, with each step a value typed into one of its fields. */
  async function typedIntoNew(steps: ReadonlyArray<readonly ['price' | 'lessonsCount', unknown]>) {
    const screen = await open()
    // add() shows the blank form on the next tick, and the second wait lets the watcher deal with
    // that change before a value is typed.
    screen.list.add()
    await nextTick()
    await nextTick()
    for (const [field, value] of steps) {
      screen.vm.selected[field] = value as never
      // The watcher sees one combined change per tick, so each typed value needs its own flush to
      // be checked against the one before.
      await nextTick()
    }
    return screen
  }

  it('lists by name, marks what the user may delete and edit, and orders rows by their order', async () => {
    const { vm, list } = await open()
    expect(vm.lessonsList.map((pack) => pack.name)).toEqual([
      '10 x AUTO Lessons Pack',
      'Bayside AUTO Lesson (60 min)',
      'Bayside MANUAL Lesson (60 min)',
      'Keys2Drive Free Lesson',
    ])
    // With four rows the rule that the last package stays does not apply, so the false comes from
    // canDelete alone.
    expect(vm.lessonsList.map((pack) => list.canRemove(pack))).toEqual([true, true, true, false])
    // The rows have their own order, but the indexes given to select() and remove() refer to
    // lessonsList.
    expect(vm.rows.map((row) => row.pack.name)).toEqual([
      'Bayside AUTO Lesson (60 min)',
      'Bayside MANUAL Lesson (60 min)',
      '10 x AUTO Lessons Pack',
      'Keys2Drive Free Lesson',
    ])
  })

  it('edits a copy: switching packages leaves the list as stored', async () => {
    const { vm, list } = await open()
    list.select(1)
    await nextTick()
    vm.selected.name = 'Not saved'
    vm.selected.lessonsCount = 12
    list.select(2)
    await nextTick()
    expect(vm.lessonsList[1]!.name).toBe('Bayside AUTO Lesson (60 min)')
    expect(vm.lessonsList[1]!.lessonsCount).toBe(1)
    expect(vm.selected.name).toBe('Bayside MANUAL Lesson (60 min)')
  })

  it('takes back a count over the limit while editing, but only points out one shown over it', async () => {
    const { vm } = await typedIntoNew([
      ['price', 160],
      ['lessonsCount', 10],
    ])
    // 160 x 1 was within the limit; 160 x 10 is 1600 and the count grew, so the count returns to
    // 1.
    expect(vm.selected.lessonsCount).toBe(1)
    expect(notify).toHaveBeenCalledWith('error', PACK_LIMIT_TEXT)
  })

  // each step is a value typed into one field; the form starts at 160 x 1
  it.each([
    [
      'a count retyped through an empty field',
      [
        ['lessonsCount', ''],
        ['lessonsCount', 1000],
      ],
      [160, 1],
    ],
    [
      'a count cleared, a price typed, then a count pasted',
      [
        ['lessonsCount', ''],
        ['price', 200],
        ['lessonsCount', 10],
      ],
      [160, 1],
    ],
    [
      'a price cleared, a count typed, then a price pasted',
      [
        ['price', 150],
        ['lessonsCount', 10],
        ['price', ''],
        ['lessonsCount', 20],
        ['price', 100],
      ],
      ['', 20],
    ],
  ] as const)('takes back %s over the limit, and the check ends', async (_, steps, [price, count]) => {
    // In the first two cases putting the price back leaves the pack over the limit, so the last
    // good pair, 160 x 1, returns. In the third, 100 x 20 is refused and the emptied price comes
    // back, which is already within the limit, so the count stays 20.
    const { vm } = await typedIntoNew([['price', 160], ['lessonsCount', 1], ...steps])
    await nextTick()
    expect([vm.selected.price, vm.selected.lessonsCount]).toEqual([price, count])
    expect(notify).toHaveBeenCalledWith('error', PACK_LIMIT_TEXT)
  })

  it('takes the edit back without a pair within the limit, and one shown over the limit stays, once', async () => {
    const { vm, list } = await typedIntoNew([
      ['lessonsCount', ''],
      ['price', 1600],
      ['lessonsCount', 1],
    ])
    await nextTick()
    expect([vm.selected.price, vm.selected.lessonsCount]).toEqual([1600, ''])
    // a package stored over the limit: a price still over it puts back the stored one, and the check ends
    Object.assign(vm.lessonsList[1]!, { price: 200, lessonsCount: 10 })
    // Showing a package forgets the remembered pair, and 200 x 10 is over the limit and not
    // remembered, so the refused 2005 falls back to the previous pair.
    list.select(1)
    await nextTick()
    await nextTick()
    // The steps above already raised a notice, which must not count towards the single one
    // expected below.
    notify.mockClear()
    vm.selected.price = 2005
    // The extra ticks give the watcher room to run again, so a check that kept swapping values
    // would show up as further notices.
    await nextTick()
    await nextTick()
    await nextTick()
    expect([vm.selected.price, vm.selected.lessonsCount]).toEqual([200, 10])
    expect(notify).toHaveBeenCalledTimes(1)
  })

  it('saves a new package for the instructor, lists it and shows a blank form with its link gone', async () => {
    const { vm, list, editor } = await open()
    list.add()
    await nextTick()
    Object.assign(vm.selected, { name: 'Night Drive', duration: 90, price: 85 })
    await editor.save()
    // A new package's id matches no listed row, so the save appends it at the end.
    const saved = vm.lessonsList.at(-1)!
    expect(saved).toMatchObject({ name: 'Night Drive', instructor: 'i-instructor', canEdit: true })
    expect(vm.selected).toMatchObject({ isAutoLesson: true, lessonsCount: 1, currency: 'AUD' })
    expect(vm.selected.name).toBeUndefined()
    list.select(vm.lessonsList.length - 1)
    expect(vm.lessonLink).toMatch(/\/#\/instructor-profile\/i-instructor\/lesson\/pk[0-9a-f]+$/)
  })

  describe('a delete answered while another package is in the form', () => {
    async function deleting() {
      const screen = await open()
      let confirm: (value: unknown) => void = () => {}
      // Keeps the dialog's callback so the test can confirm the delete itself.
      swal.mockImplementationOnce((_options, onResult) => (confirm = onResult))
      let answer = () => {}
      const gate = new Promise<void>((done) => (answer = done))
      server.use(
        http.delete('*/api/lesson-packages/:id', async () => {
          // The reply waits for the gate; returning undefined then passes the request on to the
          // next matching handler, which does the actual delete.
          await gate
          return undefined
        }),
      )
      const doomed = screen.vm.lessonsList[0]!
      screen.list.remove(doomed, 0)
      // The callback is not awaited, so the delete is still pending when the test goes on.
      confirm(true)
      return { ...screen, doomed, answer }
    }

    it.each([
      ['a listed package', (s: Awaited<ReturnType<typeof deleting>>) => s.list.select(2), 'Changed name'],
      ['a new package', (s: Awaited<ReturnType<typeof deleting>>) => s.list.add(), 'Night Drive'],
    ])('keeps %s and its edits', async (_, choose, typed) => {
      const s = await deleting()
      const chosen = s.vm.lessonsList[2]?._id
      choose(s)
      await nextTick()
      await nextTick()
      s.vm.selected.name = typed
      s.answer()
      await vi.waitFor(() => expect(s.vm.lessonsList).not.toContain(s.doomed))
      // Clearing the form would happen a tick after the row is removed, so the check waits for
      // that tick too.
      await nextTick()
      expect(s.vm.selected.name).toBe(typed)
      if (s.vm.selected._id) {
        expect(s.vm.selected._id).toBe(chosen)
        // the highlight follows its row as the list closes up
        expect(s.vm.lessonsList[s.vm.selectedIndex]?._id).toBe(chosen)
      } else expect(s.vm.selectedIndex).toBe(-1)
    })

    it('a save of that package answered afterwards replaces its row: it is listed once', async () => {
      const s = await deleting()
      s.list.select(2)
      await nextTick()
      const id = s.vm.selected._id
      s.vm.selected.name = 'Renamed'
      let saved = () => {}
      const saveGate = new Promise<void>((done) => (saved = done))
      server.use(
        http.put('*/api/lesson-packages/:id', async () => {
          await saveGate
          return undefined
        }),
      )
      const saving = s.editor.save()
      // The delete is answered while the save is pending, which moves the edited package from
      // index 2 to 1. A save that replaced the row at its old index would overwrite the next
      // package and list this one twice.
      s.answer()
      await vi.waitFor(() => expect(s.vm.lessonsList).not.toContain(s.doomed))
      saved()
      await saving
      expect(s.vm.lessonsList.filter((pack) => pack._id === id).map((pack) => pack.name)).toEqual(['Renamed'])
      expect(s.vm.lessonsList).toHaveLength(3)
    })
  })

  it('locks another instructor package for a user who is no manager, and names the screen for mentors', async () => {
    server.use(
      http.get('*/api/lesson-packages', () =>
        HttpResponse.json([
          { _id: 'p1', name: 'School pack', instructor: 'i-other', user: 'u-other', canDelete: true },
          {
            _id: 'p2',
            name: 'Own pack',
            instructor: { _id: 'i-instructor' },
            user: 'u-instructor',
            canDelete: true,
          },
        ]),
      ),
    )
    const plain = { ...Authentication.user!, roles: ['instructor'] }
    const screen = LessonPackagesViewController({ user: () => plain, notify, swal })
    const vm = screen.vm
    await screen.list.start()
    // The server sends both packages as deletable and School pack first; loading sorts them by
    // name and keeps canDelete just for the package whose user is the signed-in one.
    expect(vm.lessonsList.map((pack) => [pack.name, pack.canEdit, pack.canDelete])).toEqual([
      ['Own pack', true, true],
      ['School pack', false, false],
    ])
    screen.list.select(1)
    expect(vm.locked).toBe(true)
    // The list is not loaded here: the heading and the mentor flag follow from the role alone.
    const mentor = LessonPackagesViewController({
      user: () => ({ ...plain, roles: ['mentor'] }),
      notify,
      swal,
    }).vm
    expect([mentor.heading, mentor.isMentor]).toEqual(['Drive Packages', true])
  })
})
