/*
 * Pins down what the scaffold derives from a member's description, namely its texts and its
 * states, and how a record's author and date are worded. The cases call the functions directly and
 * need no mounted screen.
 */
import { describe, expect, it } from 'vitest'
import { authorName, mediumDate } from '../core/services/scaffold'
import { scaffoldStates, scaffoldTexts } from '../core/services/scaffold-states'
import { INVITES } from '../invites/types'
import { SEARCHLOGS } from '../searchlogs/types'
import { GIFTVOUCHERS } from './types'

describe('the scaffold texts of each member', () => {
  it.each([
    [
      GIFTVOUCHERS,
      "No Giftvouchers yet, why don't you create one?",
      'Giftvoucher name is required.',
      'vm.form.giftvoucherForm',
      'Giftvouchers List',
      'Edit Giftvoucher X',
    ],
    [
      INVITES,
      "No Invites yet, why don't you create one?",
      'Invite name is required.',
      'vm.form.inviteForm',
      'Invites List',
      'Edit Invite X',
    ],
    [
      SEARCHLOGS,
      "No Searchlogs yet, why don't you create one?",
      'Searchlog name is required.',
      'vm.form.searchlogForm',
      'Searchlogs List',
      'Edit Searchlog X',
    ],
  ])('%o', (member, empty, required, form, listTitle, editTitle) => {
    // Singular and plural feed different texts: 'Giftvouchers' gives the list title and the empty
    // text, 'Giftvoucher' the required message and the record titles, while the form name starts
    // in lower case.
    const texts = scaffoldTexts(member)
    expect([texts.empty, texts.nameRequired, texts.formName, texts.listTitle, texts.editTitle('X')]).toEqual([
      empty,
      required,
      form,
      listTitle,
      editTitle,
    ])
    expect(texts.viewTitle('X')).toBe(`${member.singular} X`)
  })

  it('gives each member its states, writers only on create and edit, titles naming the record', () => {
    const load = () => Promise.resolve({})
    const states = scaffoldStates(SEARCHLOGS, { list: load, form: load, view: load })
    // The order is checked too: '/create' also fits the pattern '/:searchlogId', and it stands
    // ahead of it.
    expect(states.map((state) => [state.name, state.url, state.data?.roles])).toEqual([
      ['searchlogs', '/searchlogs', undefined],
      ['searchlogs.list', '', undefined],
      ['searchlogs.create', '/create', ['user', 'admin']],
      ['searchlogs.edit', '/:searchlogId/edit', ['user', 'admin']],
      ['searchlogs.view', '/:searchlogId', undefined],
    ])
    // Index 4 is the view state in the order checked above. Until the record is resolved, its
    // title ends after the space instead of reading "undefined".
    const title = states[4]!.data!.pageTitle as (c: { params: object; resolved: object }) => string
    expect(title({ params: {}, resolved: { record: { name: 'Sydney' } } })).toBe('Searchlog Sydney')
    expect(title({ params: {}, resolved: {} })).toBe('Searchlog ')
  })
})

describe('author and date', () => {
  // An empty display name counts as missing, just like a record without a user.
  it.each([
    [{ user: { displayName: 'Ava Stone' } }, 'Ava Stone'],
    [{ user: { displayName: '' } }, 'Deleted User'],
    [{}, 'Deleted User'],
  ])('%j is by %j', (record, name) => {
    expect(authorName(record)).toBe(name)
  })

  // Missing, empty and unreadable dates all give an empty text. The valid one is 10:00 UTC, which
  // is still Sep 3 in zones from UTC-10 up to, but not including, UTC+14.
  it.each([
    ['2010-09-03T10:00:00.000Z', 'Sep 3, 2010'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%j reads %j', (created, shown) => {
    expect(mediumDate(created)).toBe(shown)
  })
})
