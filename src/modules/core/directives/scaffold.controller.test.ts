/*
 * Checks that the record form does not store or delete twice while the next screen is still
 * opening. The tests start a Save or Delete without awaiting it, let it run until it waits on a
 * held move, then end that move in a chosen way and await the first press. Request counts and the
 * demo store show what was sent and kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { demoUser, heldMoves, settle } from '../../../../tests/support/unit'
import type { MoveEnd } from '../../../../tests/support/unit'
import { scaffoldService } from '../services/scaffold'
import type { ScaffoldMember } from '../services/scaffold-states'
import { forgetUser, signInForThisRun } from '../services/session'
import { ScaffoldRecordController } from './scaffold.controller'

// The record form while the next screen opens: its code may still be loading, and a second press
// meanwhile would store or delete again.

const VOUCHERS: ScaffoldMember = {
  singular: 'Giftvoucher',
  plural: 'Giftvouchers',
  module: 'giftvouchers',
  idParam: 'giftvoucherId',
  path: '/api/giftvouchers',
  askBeforeDelete: false,
}
const service = scaffoldService(VOUCHERS)

beforeEach(async () => signInForThisRun(await demoUser('admin@talvik.demo')))
afterEach(() => forgetUser())

/**
 * Counting starts at the call, so earlier requests are left out, and the returned function gives
 * the count as it stands when called.
 */
function requests(method: string) {
  let count = 0
  server.events.on('request:start', ({ request }) => {
    if (request.method === method && request.url.includes('/api/giftvouchers')) count += 1
  })
  return () => count
}

describe('the record form while the next screen opens', () => {
  it.each<[string, MoveEnd, boolean]>([
    ['the view comes up: the form stays held', 'moved', true],
    ['the move is refused: the form is free again', 'refused', false],
    ['the view fails to load: the form is free again', 'failed', false],
  ])('Save: %s', async (_, how, held) => {
    const posts = requests('POST')
    const $state = heldMoves()
    const vm = ScaffoldRecordController(VOUCHERS, service, { $state, ask: async () => true })
    await vm.activate()
    vm.record!.name = 'Christmas voucher'
    // Not awaited here: save finishes only after the move does, and the move is ended further
    // down.
    const first = vm.save()
    await settle()
    expect($state.gone.map((visit) => visit.name)).toEqual(['giftvouchers.view'])
    // A held form returns from the second press at once. If it did not, that press would wait on a
    // move of its own, and settle lets the test reach its checks instead of hanging.
    await Promise.race([vm.save(), settle()])
    expect(vm.busy).toBe(true)
    $state.end(how)
    await first
    expect([vm.busy, posts()]).toEqual([held, 1])
    expect(store.state.scaffolds.giftvouchers.filter((r) => r.name === 'Christmas voucher')).toHaveLength(1)
  })

  it.each<[string, MoveEnd, boolean]>([
    ['the list comes up: the form stays held', 'moved', true],
    ['the move is refused: the form is free again', 'refused', false],
  ])('Delete: %s', async (_, how, held) => {
    // Stored first because remove does nothing for a record without an _id.
    const record = await service.save({ name: 'Summer voucher' })
    const deletes = requests('DELETE')
    const $state = heldMoves()
    const vm = ScaffoldRecordController(VOUCHERS, service, { $state, ask: async () => true, id: record._id })
    await vm.activate()
    const first = vm.remove()
    await settle()
    expect($state.gone).toEqual([{ name: 'giftvouchers.list' }])
    await Promise.race([vm.remove(), settle()])
    $state.end(how)
    await first
    expect([vm.busy, deletes()]).toEqual([held, 1])
  })
})

describe('Save after the view did not come up', () => {
  it.each<[string, MoveEnd]>([
    ['the view failed to load', 'failed'],
    ['the move was refused', 'refused'],
  ])('%s: the next Save updates the stored record with the correction', async (_, how) => {
    const posts = requests('POST')
    const puts = requests('PUT')
    const $state = heldMoves()
    const vm = ScaffoldRecordController(VOUCHERS, service, { $state, ask: async () => true })
    await vm.activate()
    vm.record!.name = 'Christmas vouchr'
    const first = vm.save()
    await settle()
    $state.end(how)
    await first
    vm.record!.name = 'Christmas voucher'
    const again = vm.save()
    await settle()
    // The second Save got past the busy check, which the end of the first move had released.
    expect(vm.busy).toBe(true)
    $state.end('moved')
    await again
    // The first Save puts the stored _id on the form's record before moving on, so the second goes
    // out as an update: one POST, one PUT.
    expect([posts(), puts()]).toEqual([1, 1])
    // The prefix matches both spellings, so a leftover misspelt record would show up here.
    const stored = store.state.scaffolds.giftvouchers.filter((r) => r.name.startsWith('Christmas'))
    expect(stored.map((r) => r.name)).toEqual(['Christmas voucher'])
    const view = { name: 'giftvouchers.view', params: { giftvoucherId: stored[0]!._id } }
    expect($state.gone).toEqual([view, view])
  })
})
