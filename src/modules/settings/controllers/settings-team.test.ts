/*
 * Drives the team tab of the settings screen through SettingsTeam, with msw answering the
 * requests. The async helper openTeam signs a demo account in, loads its own instructor record and
 * starts the tab, and it hands back lists that record notices and questions. Tests that need no
 * server build SettingsTeam directly from plain records. A handler added with server.use comes
 * before the demo server's own, so one test can make a single address fail or answer late. The
 * last group goes through SettingsViewController, because there the size of the loaded team
 * decides the plan and the prices.
 */
import { HttpResponse, delay, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api, upload } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import { InstructorsService, licenceNumberText } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import { SettingsViewController } from './settings-view.controller'
import { SettingsTeam, invitationBody, invitationReady, memberHeading, sortTeam } from './settings-team'
import type { TeamScreen } from './settings-team'

// The signed-in user is shared by every test here through Authentication, so it is removed after
// each one; otherwise the next test would start under the previous account.
afterEach(() => removeUser())

/**
 * Posts to the sign-in address and then passes the reply to signIn, which makes it the current
 * user that Authentication.user reads.
 */
async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  signIn(user)
  return user
}

/**
 * The type stays image/png whatever name is passed, so picture('card.gif') differs from the
 * default in its name alone.
 */
const picture = (name = 'card.png') =>
  new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

/** The tab for a signed-in demo account, with its members loaded. */
async function openTeam(email: string, answers: boolean[] = []) {
  // Signing in comes first, since the instructor record fetched below is that of the signed-in
  // account.
  await signInAs(email)
  // This one object is what the getter below returns on every call, so a test can change it later,
  // as one does with screen.left, and the tab sees the change.
  const screen: TeamScreen = { error: '', isMentor: false }
  const notices: string[] = []
  const asked: string[] = []
  let reloads = 0
  const team = SettingsTeam({
    screen: () => screen,
    // A notice becomes one text: kind, title and, where there is one, the body after a slash, for
    // example 'error: Error / Not today'. filter(Boolean) drops a missing body, so no slash is
    // left dangling.
    notify: (kind, title, options) =>
      void notices.push([`${kind}: ${title}`, options?.body].filter(Boolean).join(' / ')),
    // Each question takes the next prepared answer. Once the list is used up the answer is false,
    // so a test that prepares none declines whatever it is asked.
    ask: async (options) => (asked.push(`${options.title} ${options.text}`), answers.shift() ?? false),
    reload: () => void (reloads += 1),
  })
  // Awaiting start matters: for a demo account that is not an independent contractor the other
  // members arrive from the server during it, and tests read the list straight afterwards.
  await team.start(await InstructorsService.me({ licenceText: true }))
  // reloads is handed out as a function because a plain number would be copied here and stay 0.
  return { team, screen, notices, asked, reloads: () => reloads }
}

/**
 * The first member with that first name wins. The assertion hides a missing one from the type
 * checker, so a wrong name shows up as undefined where the caller uses it.
 */
const byName = (list: Instructor[], first: string) => list.find((member) => member.firstName === first)!

describe('licence numbers', () => {
  // A number gains exactly one leading zero when it has fewer than nine digits, so 1234 becomes
  // '01234' and is not padded to a fixed width. Nine digits stay as they are, and a text is
  // returned untouched, even one of four digits.
  it.each([
    ['four digits sent as a number', 1234, '01234'],
    ['seven digits sent as a number', 1234567, '01234567'],
    ['eight digits sent as a number', 12345678, '012345678'],
    ['nine digits sent as a number', 123456789, '123456789'],
    ['a text of four digits', '1234', '1234'],
    ['a text with its zero', '01234567', '01234567'],
    ['a text of letters', 'DT-55', 'DT-55'],
    ['no number', undefined, undefined],
  ])('%s reads %j', (_, sent, shown) => {
    expect(licenceNumberText(sent)).toBe(shown)
    // reading it again (a second load, or a load after a save sent the text) changes nothing
    expect(licenceNumberText(licenceNumberText(sent))).toBe(shown)
  })

  it('a member kept as a number gains one zero, and keeps it through a save and a second load', async () => {
    const first = await openTeam('owner@talvik.demo')
    const marcus = byName(first.team.instructorsList, 'Marcus')
    expect(marcus.licenseNumber).toBe('01234567')
    await first.team.submitInstructorInfo(marcus, first.team.instructorsList.indexOf(marcus))
    expect(first.notices).toEqual(['success: Instructor saved'])
    // The save sent '01234567' as text, so this second load reads back a text. If texts were
    // prefixed as numbers are, it would come out as '001234567'.
    const again = await openTeam('owner@talvik.demo')
    expect(byName(again.team.instructorsList, 'Marcus').licenseNumber).toBe('01234567')
    expect(byName(again.team.instructorsList, 'Leo').licenseNumber).toBe('987654321')
  })
})

describe('the order of the team', () => {
  // Only two links matter for the sorting: instructor names the signed-in member, and
  // organization.owner names the owner by instructor id.
  const user = {
    _id: 'u-me',
    roles: [],
    instructor: 'i-me',
    organization: { _id: 'org', owner: 'i-c' },
  } as unknown as User
  const member = (id: string, fields: Partial<Instructor> = {}): Instructor =>
    ({ _id: id, workDays: [], keys2driveLesson: [], organizations: [], ...fields }) as Instructor
  // The 'nodriving' role sits on the nested user record, not on the instructor, and is what makes
  // a member count as an administrator in the ordering.
  const nodriving = (id: string) =>
    member(id, {
      user: { _id: `u-${id}`, roles: ['instructor', 'nodriving'], firstName: 'B', lastName: 'X' },
    })

  // The signed-in member leads, even when a contractor. In the first row i-a stands second but
  // ends last, because contractors follow administrators and the owner. In the second row the same
  // i-a moves ahead of i-x and i-y, because contractors precede ordinary instructors, who keep
  // their given order.
  it.each([
    [
      'a contractor, an administrator and the owner',
      [member('i-me'), member('i-a', { isIndependentContractor: true }), nodriving('i-b'), member('i-c')],
      ['i-me', 'i-b', 'i-c', 'i-a'],
    ],
    [
      'equal ranks keep the server order',
      [member('i-me'), member('i-x'), member('i-a', { isIndependentContractor: true }), member('i-y')],
      ['i-me', 'i-a', 'i-x', 'i-y'],
    ],
    [
      'the signed-in instructor first wherever it stands',
      [member('i-x'), member('i-me', { isIndependentContractor: true })],
      ['i-me', 'i-x'],
    ],
  ])('%s', (_, list, order) => {
    expect(sortTeam(list, user).map((entry) => entry._id)).toEqual(order)
  })

  it('the demo owner sees herself, the office, the contractor, then the instructors', async () => {
    const { team } = await openTeam('owner@talvik.demo')
    expect(team.instructorsList.map(memberHeading)).toEqual([
      'Olivia Barker',
      'Ruby Chen',
      'Leo Martin',
      'Ivy Nguyen',
      'Marcus Reid',
    ])
    // After loading, the open sub-tab is the signed-in member's own.
    expect(team.selectedInstructor?._id).toBe('i-owner')
    // a member without e-mail header switches gets the team's default
    expect(byName(team.instructorsList, 'Ivy')).toMatchObject({
      emailSettings: {
        contact: true,
        schoolName: true,
        addr: true,
        name: true,
        profilePic: true,
        logo: true,
      },
    })
  })

  // The member's own record is handed to start before the list is asked for, so a 500 on the list
  // still leaves one entry to work with.
  it('a failed members load leaves the signed-in instructor alone', async () => {
    server.use(
      http.get('*/api/organization-instructors', () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    )
    const { team } = await openTeam('owner@talvik.demo')
    expect(team.instructorsList.map((entry) => entry._id)).toEqual(['i-owner'])
  })
})

describe('who sees which button', () => {
  it('an independent contractor sees only the own sub-tab and no Invite, and no members are asked for', async () => {
    const asked: string[] = []
    // Listening starts before openTeam so that the requests of signing in and starting are
    // recorded too. Only the path is kept, so a query string cannot make the comparison below
    // miss.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
    const { team } = await openTeam('contractor@talvik.demo')
    server.events.removeAllListeners('request:start')
    expect(team.instructorsList.map((entry) => entry._id)).toEqual(['i-contractor'])
    expect(team.showInvite).toBe(false)
    expect(asked).not.toContain('/api/organization-instructors')
  })

  it('the owner removes members but never herself, and does not leave her own school', async () => {
    const { team } = await openTeam('owner@talvik.demo')
    // The answers follow the sorted list, in which the owner comes first, so the single false is
    // her own entry.
    expect(team.instructorsList.map((member) => team.canRemove(member))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ])
    expect(team.showInvite).toBe(true)
    expect(team.showLeave).toBe(false)
  })

  it('a VORN administrator removes every other member; an instructor of the school removes nobody', () => {
    const team = SettingsTeam({ screen: () => ({ error: '', isMentor: false }) })
    const me = { _id: 'i-me', isVORNAdmin: true } as Instructor
    const owner = { _id: 'i-owner', organizationOwner: true } as Instructor
    // start is not awaited: for an independent contractor no members are fetched and the list
    // already holds the own record when the call returns. That is why the owner can be pushed by
    // hand on the next line.
    void team.start({ ...me, isIndependentContractor: true })
    team.instructorsList.push(owner)
    expect(team.instructorsList.map((member) => team.canRemove(member))).toEqual([false, true])
    // A second start replaces the list instead of adding to it, so the owner pushed next is again
    // at index 1. Belonging to the same owningOrg gives the right to leave, not the right to
    // remove.
    void team.start({ _id: 'i-me', owningOrg: 'org', isIndependentContractor: true } as Instructor)
    team.instructorsList.push({ ...owner, owningOrg: 'org' })
    expect(team.canRemove(team.instructorsList[1]!)).toBe(false)
    expect(team.showLeave).toBe(true)
  })
})

describe('the school page button', () => {
  // The columns are page, owner, editor and the expected result. The first row has all three
  // conditions met, and each later row switches off one of them, which is enough to hide the
  // button.
  it.each([
    ['an owner with a page', true, true, true, true],
    ['an owner without a page', false, true, true, false],
    ['a member with a page', true, false, true, false],
    ['an owner whose build lacks the page editor', true, true, false, false],
  ])('%s: shown %j', (_, page, owner, editor, shown) => {
    const screen: TeamScreen = {
      error: '',
      isMentor: false,
      school: page ? { _id: 's1', h1_tag: 'S' } : undefined,
    }
    const team = SettingsTeam({ screen: () => screen, hasState: () => editor })
    void team.start({ _id: 'i-me', organizationOwner: owner, isIndependentContractor: true } as Instructor)
    expect(team.showSchoolProfile).toBe(shown)
  })
})

describe('the demo server checks card pictures', () => {
  // 6291457 is 6 * 1024 * 1024 + 1, one byte over the limit. That row is refused for its size
  // although its name ends in .jpeg, an ending the format message does not list.
  it.each([
    ['a text file', 'notes.txt', 10, 'Valid file formats include .png, .jpg, .gif'],
    ['a picture over 6 MB', 'big.jpeg', 6291457, 'The file is larger than 6 MB'],
  ])('refuses %s', async (_, name, bytes, text) => {
    await signInAs('owner@talvik.demo')
    // The file goes straight to upload, past the uploader's queue, so the refusal comes from the
    // server. The rejected error carries the reply body under data.
    await expect(
      upload('/api/instructors/i-marcus/licenseImage', new File([new Uint8Array(bytes)], name), {
        field: 'instructorLicense',
      }),
    ).rejects.toMatchObject({ data: { message: text } })
  })
})

describe('invitations', () => {
  // Addresses are keyed by the position of their field, so the second and fourth of five give '1'
  // and '3'. A field typed and then emptied holds '' and keeps its key, while an untouched one is
  // undefined and is left out.
  it.each([
    ['the second and fourth typed', [undefined, 'a@b.co', undefined, 'c@d.co', undefined], ['1', '3']],
    ['one typed and emptied', ['', undefined, undefined, undefined, undefined], ['0']],
    ['none typed', [undefined, undefined, undefined, undefined, undefined], undefined],
  ])('%s', (_, fields, keys) => {
    const body = invitationBody(fields, 'i-me')
    expect(body._id).toBe('i-me')
    expect(body.emailToInvites === undefined ? undefined : Object.keys(body.emailToInvites)).toEqual(keys)
    // toEqual treats a property set to undefined like an absent one, so the keys are listed to
    // prove that emailToInvites is not there at all.
    if (keys === undefined) expect(Object.keys(body)).toEqual(['_id'])
  })

  // Blank fields never block sending; a filled one must look like an address, and 'a@b' fails for
  // want of a dot in its domain. A form left wholly blank therefore counts as ready, and it is
  // sendInvitations that answers with the refusal.
  it.each([
    [[undefined, '', undefined], true],
    [['a@b.co', undefined, ''], true],
    [['a@b', undefined, ''], false],
    [['a@b.co', 'not an address'], false],
  ])('%j may be sent: %j', (fields, ready) => {
    expect(invitationReady(fields)).toBe(ready)
  })

  it('sends the typed addresses to the outbox and says so; a refusal answers the server message', async () => {
    const { team, notices } = await openTeam('owner@talvik.demo')
    // sendInvitations resolves to undefined on success and to the text to show on failure, so it
    // does not reject when the server refuses.
    expect(await team.sendInvitations([undefined, 'new.one@school.demo', undefined, 'two@school.demo'])).toBe(
      undefined,
    )
    expect(notices).toEqual(['success: Invitation(s) has been sent!'])
    const outbox = await api.get<{ invitations: { instructor: string; email: string }[] }>(
      '/api/__demo/outbox',
    )
    expect(outbox.invitations).toEqual([
      { instructor: 'i-owner', email: 'new.one@school.demo' },
      { instructor: 'i-owner', email: 'two@school.demo' },
    ])
    expect(await team.sendInvitations([undefined])).toBe('Please enter an e-mail address to invite')
    expect(team.instructorsList).toHaveLength(5)
  })
})

describe('saving a member', () => {
  it("a member's picture whose save failed after another sub-tab was opened never goes to that member", async () => {
    const { team } = await openTeam('owner@talvik.demo')
    const ivy = byName(team.instructorsList, 'Ivy')
    const marcus = byName(team.instructorsList, 'Marcus')
    // The member is selected before the picture is added, because opening another sub-tab empties
    // both queues.
    team.selectInstructor(ivy)
    await team.licenseUploader.add(picture())
    server.use(
      http.put('*/api/instructors/:id', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    )
    // The save is left running so that the other sub-tab opens while the request is still under
    // way. The queues are shared by all members, so a picture of Ivy's still waiting after the
    // failure would go out with Marcus's next save.
    const saving = team.submitInstructorInfo(ivy, team.instructorsList.indexOf(ivy))
    team.selectInstructor(marcus)
    await saving
    expect([team.licenseUploader.queue.length, team.licenseImage]).toEqual([0, ''])
  })

  it('a refused picture after a good one leaves no preview of the one no longer queued', async () => {
    const { team } = await openTeam('owner@talvik.demo')
    team.selectInstructor(byName(team.instructorsList, 'Ivy'))
    await team.licenseUploader.add(picture())
    await team.blueCardUploader.add(picture('card.gif'))
    expect([team.licenseImage, team.blueCardImage]).toEqual([
      expect.stringMatching(/^data:/),
      expect.stringMatching(/^data:/),
    ])
    // A refused file also pushes out the good one picked before it, so the queue is empty and a
    // remaining preview would show a picture that is never sent.
    await team.licenseUploader.add(new File(['%PDF'], 'licence.pdf', { type: 'application/pdf' }))
    await team.blueCardUploader.add(new File(['%PDF'], 'card.pdf', { type: 'application/pdf' }))
    expect([team.licenseImage, team.blueCardImage, team.licenseUploader.queue.length]).toEqual(['', '', 0])
  })

  it('a picture picked on one sub-tab is dropped when another member is opened', async () => {
    const { team, notices } = await openTeam('owner@talvik.demo')
    const ivy = byName(team.instructorsList, 'Ivy')
    const marcus = byName(team.instructorsList, 'Marcus')
    team.selectInstructor(ivy)
    await team.licenseUploader.add(picture())
    await team.blueCardUploader.add(picture('card.gif'))
    expect(team.licenseImage).toMatch(/^data:/)
    team.selectInstructor(marcus)
    expect(team.licenseUploader.queue).toHaveLength(0)
    expect(team.blueCardUploader.queue).toHaveLength(0)
    expect([team.licenseImage, team.blueCardImage]).toEqual(['', ''])
    // Saving Marcus now shows that nothing was left over: had Ivy's card stayed queued, this save
    // would have uploaded it and set his licenseURL.
    await team.submitInstructorInfo(marcus, team.instructorsList.indexOf(marcus))
    expect(notices).toEqual(['success: Instructor saved'])
    expect(marcus.licenseURL).toBeUndefined()
  })

  it('uploads a picture to the member saved with it and keeps the stored address', async () => {
    const { team, notices } = await openTeam('owner@talvik.demo')
    const ivy = byName(team.instructorsList, 'Ivy')
    team.selectInstructor(ivy)
    await team.licenseUploader.add(picture())
    await team.submitInstructorInfo(ivy, team.instructorsList.indexOf(ivy))
    expect(notices).toEqual(['success: Instructor saved'])
    // The address comes from the upload's reply and is written to the saved member; it contains
    // Ivy's own id, i-instructor.
    expect(ivy.licenseURL).toMatch(/^api\/users\/picture\/i-instructor-/)
    expect(team.busy).toBe(false)
  })

  it('a refused save keeps the edits and shows the server message', async () => {
    const { team, screen, notices } = await openTeam('owner@talvik.demo')
    const ivy = byName(team.instructorsList, 'Ivy')
    ivy.firstName = ''
    await team.submitInstructorInfo(ivy, team.instructorsList.indexOf(ivy))
    expect(screen.error).toBe('Please enter your first name')
    expect(ivy.firstName).toBe('')
    expect(notices).toEqual([])
    expect(team.busy).toBe(false)
  })

  // The save and the upload are separate requests, so the first can succeed while the second
  // fails. The user is told of both in a warning, and the failed picture leaves the queue, so the
  // next save does not send it again.
  it('a failed upload after the save says both and ends busy', async () => {
    const { team, screen, notices } = await openTeam('owner@talvik.demo')
    const ivy = byName(team.instructorsList, 'Ivy')
    team.selectInstructor(ivy)
    await team.blueCardUploader.add(picture())
    server.use(
      http.post('*/api/instructors/:id/blueCardImage', () =>
        HttpResponse.json({ message: 'The storage is full' }, { status: 500 }),
      ),
    )
    await team.submitInstructorInfo(ivy, team.instructorsList.indexOf(ivy))
    expect(notices).toEqual(['warning: Instructor saved, but the upload failed: The storage is full'])
    expect(screen.error).toBe('The storage is full')
    expect(team.busy).toBe(false)
    expect(team.blueCardUploader.queue).toHaveLength(0)
  })

  it('Remove Image empties the stored picture of that member only', async () => {
    const { team } = await openTeam('owner@talvik.demo')
    const ivy = byName(team.instructorsList, 'Ivy')
    const marcus = byName(team.instructorsList, 'Marcus')
    ivy.licenseURL = 'api/users/picture/old.png'
    marcus.licenseURL = 'api/users/picture/other.png'
    team.cancelUploadLicense(ivy)
    expect([ivy.licenseURL, marcus.licenseURL]).toEqual(['', 'api/users/picture/other.png'])
  })
})

describe('removing members and leaving', () => {
  // The first answer declines and the second accepts. Declining must also reset removing, or the
  // tab would still look occupied when the second attempt begins.
  it('"No" leaves the list as it is; "Yes" removes the member', async () => {
    const { team, notices, asked } = await openTeam('owner@talvik.demo', [false, true])
    const marcus = byName(team.instructorsList, 'Marcus')
    await team.removeInstructor(marcus)
    expect(team.instructorsList).toHaveLength(5)
    expect(team.removing).toBe(false)
    await team.removeInstructor(marcus)
    expect(team.instructorsList.map((entry) => entry.firstName)).not.toContain('Marcus')
    expect(asked).toEqual(Array(2).fill('Are you sure? You want to remove this instructor ?'))
    expect(notices).toEqual(['success: Instructor has been removed'])
    // Opening the tab afresh reads the list from the server again: four of five members shows that
    // the removal was stored there and not just taken out of the local list.
    const again = await openTeam('owner@talvik.demo')
    expect(again.team.instructorsList).toHaveLength(4)
  })

  it('a refused removal shows an error notice', async () => {
    const { team, notices } = await openTeam('owner@talvik.demo', [true])
    server.use(
      http.post('*/api/organizations/member/:id', () =>
        HttpResponse.json({ message: 'Not today' }, { status: 400 }),
      ),
    )
    await team.removeInstructor(byName(team.instructorsList, 'Ivy'))
    expect(notices).toEqual(['error: Error / Not today'])
    // The member leaves the list only after the server has agreed, so a refusal leaves all five.
    expect(team.instructorsList).toHaveLength(5)
  })

  it('leaving the school asks first, then replaces the signed-in user and reloads', async () => {
    const { team, notices, asked, reloads } = await openTeam('instructor@talvik.demo', [false, true])
    expect(team.showLeave).toBe(true)
    await team.removeOrganization()
    expect(reloads()).toBe(0)
    expect(Authentication.user?.organization?._id).toBeDefined()
    await team.removeOrganization()
    expect(asked).toHaveLength(2)
    expect(asked[0]).toMatch(/^Are you sure\?/)
    expect(notices).toEqual(['success: Driving School has been removed'])
    expect(reloads()).toBe(1)
    // The same user stays signed in, now without an organization. The copy in localStorage is
    // checked as well, since it has to agree with the one in memory.
    expect(Authentication.user?._id).toBe('u-instructor')
    expect(Authentication.user?.organization).toBeUndefined()
    expect(JSON.parse(localStorage.getItem('currentUser')!).organization).toBeUndefined()
  })

  it('leaving the school answered after the screen was left reloads nothing', async () => {
    const { team, screen, notices, reloads } = await openTeam('instructor@talvik.demo', [true])
    const leaving = team.removeOrganization()
    // The flag is set after the call but before its answer, as if the user had moved on meanwhile.
    // The departure still counts, so the notice appears and the user is updated; only the reload
    // is skipped.
    screen.left = true
    await leaving
    expect([notices, reloads()]).toEqual([['success: Driving School has been removed'], 0])
    expect(Authentication.user?.organization).toBeUndefined()
  })

  it('leaving the school answered after a sign-out signs nobody in and reloads nothing', async () => {
    const { team, reloads } = await openTeam('instructor@talvik.demo', [true])
    // The promise's executor runs at once, so answer is assigned before the listener can call it;
    // the type checker cannot see that, hence the definite assignment mark.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.includes('/api/organizations/member/')) {
        // Signing out when the request starts guarantees that the reply arrives with no user
        // signed in. Storing the user from that reply would sign the person back in.
        Authentication.forgetUser()
        answer()
      }
    })
    const leaving = team.removeOrganization()
    await held
    await leaving
    server.events.removeAllListeners('request:start')
    expect([Authentication.user, reloads()]).toEqual([null, 0])
  })
})

describe('the plan follows the team', () => {
  it('is chosen from the whole team once the members have answered, however late', async () => {
    await signInAs('owner@talvik.demo')
    server.use(
      http.get('*/api/organization-instructors', async () => {
        // Returning undefined from an msw handler passes the request to the next matching one, so
        // the demo server's normal list arrives, just 300 ms late.
        await delay(300)
        return undefined
      }),
    )
    const vm = SettingsViewController({ tabIdx: undefined, notify: () => {}, ask: async () => false })
    await vm.load()
    expect(vm.team.instructorsList).toHaveLength(5)
    // micro fits 1, small 5: the five of the team take small, and its fee prices the packs
    expect(vm.organization).toMatchObject({ plan: 'small', fee: 0.4 })
    // Each price is the fee times the size of the pack: 0.4 gives 4, 40 and 120 for packs of 10,
    // 100 and 300. A plan chosen before the members arrived would have used the fee of micro.
    expect(vm.credits.cashpacks.map((pack) => pack.price)).toEqual([4, 40, 120])
  })

  it('counts the signed-in instructor alone when the members cannot be read', async () => {
    await signInAs('owner@talvik.demo')
    server.use(
      http.get('*/api/organization-instructors', () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    )
    const vm = SettingsViewController({ tabIdx: undefined, notify: () => {}, ask: async () => false })
    await vm.load()
    // With the list unreadable the team counts as one, which fits micro. Its fee of 0.5 turns the
    // same packs of 10, 100 and 300 into 5, 50 and 150.
    expect(vm.organization).toMatchObject({ plan: 'micro', fee: 0.5 })
    expect(vm.credits.cashpacks.map((pack) => pack.price)).toEqual([5, 50, 150])
  })
})
