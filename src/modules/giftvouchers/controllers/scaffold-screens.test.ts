/*
 * Drives the scaffold's list and record controllers against the mocked server, with a recorder in
 * place of the router and a stub for the delete question. Each test starts signed in and ends with
 * the user forgotten. Steps inside a test build on each other: a record created first is edited,
 * kept and then deleted by its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { GiftvouchersController, GiftvouchersListController } from './giftvouchers.controller'
import { InvitesController } from '../../invites/controllers/invites.controller'
import {
  SearchlogsController,
  SearchlogsListController,
} from '../../searchlogs/controllers/searchlogs.controller'
import { MediaService } from '../../media/services/media.service'
import { DELETE_QUESTION } from '../../core/directives/scaffold.controller'

beforeEach(async () => {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'admin@talvik.demo', password: 'talvik-demo' }),
  )
})
afterEach(() => forgetUser())

/**
 * Every call makes a fresh recorder and question stub, so one screen's navigation never shows up
 * in another's. `answer` is what the delete question resolves to.
 */
function deps(answer = true, id?: string) {
  const $state = { ...stateRecorder(), resolve: vi.fn() }
  const ask = vi.fn(() => Promise.resolve(answer))
  return { $state, ask, id }
}

describe('scaffold records', () => {
  it('lists records, a removed author as "Deleted User", and nothing for an empty list', async () => {
    const logs = SearchlogsListController()
    await logs.activate()
    expect(logs.records.map((record) => [record.name, logs.author(record), logs.date(record)])).toEqual([
      ['Searches around 2216', 'Ava Stone', 'Dec 1, 2026'],
      ['Searches of a closed account', 'Deleted User', 'Sep 3, 2010'],
    ])
    // An empty list must still set `loaded`, which tells it apart from a list not fetched yet.
    const vouchers = GiftvouchersListController()
    await vouchers.activate()
    expect([vouchers.loaded, vouchers.records]).toEqual([true, []])
  })

  it('creates a record and opens its view; edits it; deletes it after the question', async () => {
    const create = deps()
    const form = GiftvouchersController(create)
    await form.activate()
    form.record!.name = 'Christmas voucher'
    await form.save()
    // The first recorded navigation carries the id of the new record, and the edit and delete
    // steps below reuse it.
    const opened = create.$state.gone[0]!
    expect(opened.name).toBe('giftvouchers.view')
    const id = String(opened.params!.giftvoucherId)

    const edit = deps(true, id)
    const editing = GiftvouchersController(edit)
    await editing.activate()
    // The loaded record is handed to the state under 'record', the key the page title reads its
    // name from.
    expect(edit.$state.resolve).toHaveBeenCalledWith(
      'record',
      expect.objectContaining({ name: 'Christmas voucher' }),
    )
    expect(editing.record?.isCurrentUserOwner).toBe(true)
    editing.record!.name = 'Summer voucher'
    await editing.save()
    expect(edit.$state.gone).toEqual([{ name: 'giftvouchers.view', params: { giftvoucherId: id } }])

    // Answering no must leave the record alone: no navigation is recorded, and the same id can
    // still be loaded for the deletion that follows.
    const kept = deps(false, id)
    const cancelled = GiftvouchersController(kept)
    await cancelled.activate()
    await cancelled.remove()
    expect(kept.ask).toHaveBeenCalledWith(DELETE_QUESTION)
    expect(kept.$state.gone).toEqual([])
    const gone = deps(true, id)
    const deleting = GiftvouchersController(gone)
    await deleting.activate()
    await deleting.remove()
    expect(gone.$state.gone).toEqual([{ name: 'giftvouchers.list' }])
    // The list was empty before this test's only creation, so an empty list shows that the
    // deletion reached the server.
    const list = GiftvouchersListController()
    await list.activate()
    expect(list.records).toEqual([])
  })

  it('deletes an invite without a question', async () => {
    // The stub would answer no, so a deletion that asked would stop here; arriving at the list
    // shows that the question was skipped.
    const invite = deps(false, 'invite-open-day')
    const vm = InvitesController(invite)
    await vm.activate()
    await vm.remove()
    expect(invite.ask).not.toHaveBeenCalled()
    expect(invite.$state.gone).toEqual([{ name: 'invites.list' }])
  })

  it('an invalid form sends nothing; a refused save shows the reason and keeps the name', async () => {
    // Counts requests as they start, whatever their answer: the invalid save leaves 0 and the
    // refused one makes it 1.
    let posts = 0
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.includes('/api/searchlogs')) posts += 1
    })
    const vm = SearchlogsController(deps())
    await vm.activate()
    // No view is mounted to validate the field, so its validity is set by hand, and set back
    // before the second save.
    vm.form.field('name').$setValidity('required', false)
    await vm.save()
    expect(posts).toBe(0)
    vm.form.field('name').$setValidity('required', true)
    server.use(
      http.post('*/api/searchlogs', () => HttpResponse.json({ message: 'Name is taken' }, { status: 400 })),
    )
    vm.record!.name = 'Sydney'
    await vm.save()
    expect([vm.error, vm.record?.name, posts]).toEqual(['Name is taken', 'Sydney', 1])
  })

  it('media have a data service only', async () => {
    const [medium] = await MediaService.list()
    expect(medium).toMatchObject({
      _id: 'medium-logo',
      name: 'School logo',
      user: { displayName: 'Ava Stone' },
    })
    expect((await MediaService.get('medium-logo')).isCurrentUserOwner).toBe(true)
  })
})
