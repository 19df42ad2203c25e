import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { sentPaths, settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { DashboardController } from './dashboard.controller'

afterEach(() => removeUser())

const fail = (path: string, status: number) => api.post('/api/__demo/fail', { path, status })

interface Asked {
  options: DialogOptions
  confirm: () => void
  dismiss: (reason: unknown) => void
}

async function build(email: string, ready = () => Promise.resolve()) {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const state = stateRecorder()
  const asked: Asked[] = []
  const opened: unknown[][] = []
  const vm = DashboardController({
    user: () => Authentication.user,
    $state: state,
    href: () => undefined,
    dialog: (options, confirm, dismiss) => void asked.push({ options, confirm, dismiss }),
    openLessons: (...args) => void opened.push(args),
    openReviews: (reviews) => void opened.push([reviews]),
    ready,
  })
  return { vm, state, asked, opened }
}

async function open(email: string) {
  const { vm, state, asked, opened } = await build(email)
  expect(vm.covered).toBe(true)
  await vm.start()
  await settle()
  return { vm, state, asked, opened }
}

describe('Home', () => {
  it("shows the owner today's lessons, the month figures and the rating", async () => {
    const { vm, asked } = await open('owner@talvik.demo')
    expect(vm.covered).toBe(false)
    expect(vm.lessons.map((lesson) => lesson.labels)).toEqual([
      ['Cash'],
      ['Paid'],
      ['Stripe'],
      ['Paid', 'Pack'],
    ])
    expect(vm.isOrganizationOwner).toBe(true)
    expect(vm.sights).toMatchObject({ searchPanel: true, salesMonthPicker: false, analytics: true })
    expect(vm.salesByInstructor[0]!.instructor.firstName).toBe('Marcus')
    expect(vm.stat?.grossRevenue).toMatch(/^\d+\.\d\d$/)
    expect([vm.reviews.length, vm.average]).toEqual([3, 4])
    expect(asked).toEqual([])
  })

  it('asks the freelancer about SMS credits once both loads are in; "Yes" opens the Sms tab', async () => {
    const { asked, state } = await open('freelancer@talvik.demo')
    expect(asked).toHaveLength(1)
    expect(asked[0]!.options.title).toBeUndefined()
    expect(asked[0]!.options.allowOutsideClick).toBe(false)
    asked[0]!.confirm()
    expect(state.gone).toEqual([{ name: 'app.settings', params: { tabIdx: 7 } }])
  })

  it('skips the SMS prompt when the reviews fail, and shows what arrived', async () => {
    await fail('/api/lessons/instructor-review/i-freelancer', 500)
    const { vm, asked } = await open('freelancer@talvik.demo')
    expect(asked).toEqual([])
    expect(vm.covered).toBe(false)
  })

  it.each([
    ['cancel', true],
    ['close', false],
    ['esc', false],
  ])(
    'Marcus, with 10 cash credits, dismisses the top-up with %s: the form opens %s',
    async (reason, opens) => {
      const { vm, asked, state } = await open('marcus@talvik.demo')
      vm.bookNow(vm.lessons[0]!)
      expect(asked[0]!.options.title).toBe('Would you like to top up now?')
      asked[0]!.dismiss(reason)
      expect(state.gone).toEqual(
        opens
          ? [
              {
                name: 'app.bookings.create',
                params: { instructorId: 'i-marcus', lessonPackageId: 'pk-auto60', studentId: 's-oliver' },
              },
            ]
          : [],
      )
    },
  )

  it('lets the owner without cash credits only top up', async () => {
    const { vm, asked, state } = await open('owner@talvik.demo')
    vm.bookNow(vm.lessons[0]!)
    asked[0]!.dismiss('cancel')
    expect(state.gone).toEqual([])
    asked[0]!.confirm()
    expect(state.gone).toEqual([{ name: 'app.settings', params: { tabIdx: 6 } }])
  })

  it('keeps the spinner and the figures when a month fails, and takes only the latest month', async () => {
    const { vm } = await open('owner@talvik.demo')
    const shown = vm.stat
    await fail('/api/instructor/sales-forecast', 500)
    await vm.chooseMonth(new Date(2026, 5, 10))
    expect(vm.loadingSales).toBe(true)
    expect(vm.stat).toBe(shown)
    const first = vm.chooseMonth(new Date(2026, 6, 10))
    const second = vm.chooseMonth(new Date(2026, 7, 10))
    await Promise.all([first, second])
    expect([vm.monthName, vm.isCurrentMonth, vm.loadingSales]).toEqual(['Aug 2026', false, false])
  })

  it('gives a mentor no sales and the non-driving administrator no "Book Next"', async () => {
    expect((await open('mentor@talvik.demo')).vm.sights).toMatchObject({ sales: false, analytics: false })
    removeUser()
    const office = (await open('office@talvik.demo')).vm
    expect(office.sights).toMatchObject({ bookNext: false, sales: true, salesMonthPicker: false })
    expect(
      office.salesByInstructor.find((row) => row.instructor._id === 'i-office')?.isNoDrivingAdmin,
    ).toBeUndefined()
  })
})

describe('Home left before it has loaded', () => {
  const requests = sentPaths()
  const loads = [
    '/api/instructor/sales-forecast',
    '/api/bookings/today',
    '/api/lessons/instructor-review/i-freelancer',
  ]

  it.each([
    ['waiting for the maps', 'ready', []],
    ["while today's lessons are on their way", '/api/bookings/today', loads],
  ])('%s asks for nothing more and brings up no SMS prompt', async (_when, heldAt, sent) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/bookings/today', async () => {
        if (heldAt !== 'ready') await held
        return undefined
      }),
    )
    const { vm, asked, state } = await build('freelancer@talvik.demo', () =>
      heldAt === 'ready' ? held : Promise.resolve(),
    )
    requests.sent.length = 0
    const started = vm.start()
    if (heldAt !== 'ready') await vi.waitFor(() => expect(requests.sent).toContain(heldAt))
    vm.stop()
    release()
    await started
    await settle()
    expect(requests.sent.filter((path) => loads.includes(path)).sort()).toEqual([...sent].sort())
    expect([asked, state.gone]).toEqual([[], []])
  })
})
