import { reactive } from 'vue'
import type { Component } from 'vue'
import { isValidEmail } from '../../core/directives/kez-validate-email'
import { refuseSend, useForm } from '../../core/forms/form'
import type { FormController } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import { openModal as defaultOpenModal } from '../../core/services/modal'
import type { ModalOptions, ModalOutcome } from '../../core/services/modal'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { pictureUrl } from '../../core/services/picture'
import { Authentication } from '../../core/services/session'
import { $state } from '../../core/services/state'
import { SweetAlert } from '../../core/services/sweet-alert'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor, School } from '../../instructors/types'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import { DEFAULT_PROFILE_PICTURE } from '../../core/config/brand'
import { REFUSED_PICTURE, teamPictures } from './settings-team-pictures'

// The school's instructors on the settings screen: the signed-in instructor first, then the other
// members once they arrive; one form each, invitations by e-mail, removing members and leaving.

/** The e-mail header switches a member gets when the server sends none. */
export const MEMBER_EMAIL_SETTINGS = {
  contact: true,
  schoolName: true,
  addr: true,
  name: true,
  profilePic: true,
  logo: true,
} as const

export const TEAM_HELP = [
  'Change profile image: the picture your customers see.',
  'Change school profile: your public booking page.',
  'Invite: bring instructors under your school’s brand.',
]
export const FIRST_MEMBER_HELP =
  'Your instructor details appear here. If you are a driving school brand you will have visibility of the details of each of your invited instructors here'

export const INVITE_FIELDS = 5

function idOf(value: unknown): string {
  if (value && typeof value === 'object') return String((value as { _id?: unknown })._id ?? '')
  return value === undefined || value === null ? '' : String(value)
}

function wholeUser(member: Instructor) {
  return typeof member.user === 'object' && member.user !== null ? member.user : undefined
}

/**
 * Where a member stands in the list: the signed-in instructor, then a non-driving administrator, the
 * school's owner, independent contractors and everyone else.
 */
export function memberRank(member: Instructor, user: User | null | undefined): number {
  const id = idOf(member._id)
  if (id !== '' && id === idOf(user?.instructor)) return 0
  if (wholeUser(member)?.roles.includes('nodriving')) return 1
  if (id !== '' && id === idOf(user?.organization?.owner)) return 2
  if (member.isIndependentContractor) return 3
  return 4
}

/** The list in rank order; members of equal rank keep their order. */
export function sortTeam(list: Instructor[], user: User | null | undefined): Instructor[] {
  return list
    .map((member, index) => ({ member, index, rank: memberRank(member, user) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.member)
}

/** A sub-tab's heading: the name on the member's account when the server sent it, else the member's. */
export function memberHeading(member: Instructor): string {
  const user = wholeUser(member)
  const first = user ? user.firstName : member.firstName
  const last = user ? user.lastName : member.lastName
  return [first, last].filter((part) => part && part.trim() !== '').join(' ') || 'Instructor'
}

/**
 * The invitation as it is sent: only the fields typed into carry a key (their position), with what
 * they hold now; without any, the body is the inviting instructor alone.
 */
export function invitationBody(
  fields: (string | undefined)[],
  instructorId: string,
): { emailToInvites?: Record<string, string>; _id: string } {
  const emailToInvites: Record<string, string> = {}
  fields.forEach((value, index) => {
    if (value !== undefined) emailToInvites[String(index)] = value
  })
  return Object.keys(emailToInvites).length > 0
    ? { emailToInvites, _id: instructorId }
    : { _id: instructorId }
}

/** "Send invitations" is open while every field is empty or holds an e-mail address. */
export function invitationReady(fields: (string | undefined)[]): boolean {
  return fields.every((value) => !value || isValidEmail(value.trim()))
}

/** The screen the team tab lives on: its shared error text and the records the tab reads. */
export interface TeamScreen {
  error: string
  school?: School
  isMentor: boolean
  /** The screen was left (an answer that comes later reloads nothing). */
  left?: boolean
}

export interface InviteDialogProps {
  send: (fields: (string | undefined)[]) => Promise<string | undefined>
}

export interface SettingsTeamDeps {
  screen: () => TeamScreen
  user?: () => User | null | undefined
  notify?: Notify
  /** A Yes/No question; resolves true for Yes. */
  ask?: (options: DialogOptions) => Promise<boolean>
  go?: (name: string, params?: Record<string, unknown>) => void
  reload?: () => void
  /** Whether the build has a screen (a button to a screen it lacks is left out). */
  hasState?: (name: string) => boolean
  openModal?: <T>(
    component: Component,
    props: InviteDialogProps,
    options: ModalOptions,
  ) => Promise<ModalOutcome<T>>
}

const REMOVE_QUESTION: DialogOptions = {
  title: 'Are you sure?',
  text: 'You want to remove this instructor ?',
  icon: 'warning',
  showCancelButton: true,
  confirmButtonText: 'Yes',
  cancelButtonText: 'No',
}

const LEAVE_QUESTION: DialogOptions = {
  title: 'Are you sure?',
  text: 'You want to leave this driving school ? You will no longer work under its brand.',
  icon: 'warning',
  showCancelButton: true,
  confirmButtonText: 'Yes',
  cancelButtonText: 'No',
}

/** The team tab's state and actions; the screen hands it the signed-in instructor once loaded. */
export function SettingsTeam(deps: SettingsTeamDeps) {
  const notify = deps.notify ?? defaultNotify
  const user = deps.user ?? (() => Authentication.user)
  const go = deps.go ?? ((name, params) => void $state.go(name, params).catch(console.warn))
  const reload = deps.reload ?? (() => $state.reload())
  const hasState = deps.hasState ?? ((name: string) => $state.get(name) !== undefined)
  const open = deps.openModal ?? defaultOpenModal
  const ask = deps.ask ?? SweetAlert.ask
  const forms: FormController[] = []

  const pictures = teamPictures({
    savedMember: () => team.updatedInstructor,
    refused: () => (deps.screen().error = REFUSED_PICTURE),
  })

  const team = reactive({
    instructorsList: [] as Instructor[],
    selectedInstructor: undefined as Instructor | undefined,
    /** The member saved last: the uploads go to that member. */
    updatedInstructor: undefined as Instructor | undefined,
    /** A member's save or upload runs: every member form is disabled. */
    busy: false,
    /** A removal or the leaving of the school runs. */
    removing: false,
    /** The members' load has ended (with or without members). */
    membersSettled: Promise.resolve() as Promise<void>,
    /** One queue each for licence and blue-card pictures, shared by every sub-tab. */
    licenseUploader: pictures.licenseUploader,
    blueCardUploader: pictures.blueCardUploader,
    /** Previews of the files waiting in the two queues. */
    get licenseImage(): string {
      return pictures.previews.licenseImage
    },
    get blueCardImage(): string {
      return pictures.previews.blueCardImage
    },

    get me(): Instructor | undefined {
      return team.instructorsList[0]
    },
    get isIndependentContractor(): boolean {
      return team.me?.isIndependentContractor === true
    },
    get showInvite(): boolean {
      return team.me !== undefined && !team.isIndependentContractor
    },
    get showSchoolProfile(): boolean {
      return (
        Boolean(deps.screen().school?._id) &&
        team.me?.organizationOwner === true &&
        hasState('app.school-profile')
      )
    },
    /** "Remove Driving School": a member who is not the owner leaves the school. */
    get showLeave(): boolean {
      return Boolean(idOf(team.me?.owningOrg)) && team.me?.organizationOwner !== true
    },
    get picture(): string {
      return pictureUrl(team.selectedInstructor?.profileImageURL, DEFAULT_PROFILE_PICTURE)
    },
    canRemove(member: Instructor): boolean {
      const me = team.me
      if (!me || member === me || idOf(member._id) === idOf(me._id)) return false
      return (me.organizationOwner === true && Boolean(idOf(member.owningOrg))) || me.isVORNAdmin === true
    },
    heading: memberHeading,
    form(index: number): FormController {
      while (forms.length <= index) forms.push(useForm(`vm.instructorInfoForm${forms.length}`))
      return forms[index]!
    },

    start,
    selectInstructor,
    submitInstructorInfo,
    cancelUploadLicense: pictures.cancelLicense,
    cancelUploadBlueCard: pictures.cancelBlueCard,
    inviteNewInstructor,
    sendInvitations,
    removeInstructor,
    removeOrganization,
    changeProfileImage: () => go('app.userSettings.picture'),
    changeSchoolProfile: () => go('app.school-profile'),
  })

  /**
   * The signed-in instructor's record has loaded: it heads the list and is selected; the other members
   * load without holding up the screen (an independent contractor has none). `membersSettled` ends
   * once they have answered, either way. `asked` is their answer when it was asked for already.
   */
  function start(me: Instructor, asked?: Promise<Instructor[] | undefined>): Promise<void> {
    team.instructorsList = [me]
    team.selectedInstructor = team.instructorsList[0]
    if (me.isIndependentContractor) return (team.membersSettled = Promise.resolve())
    team.membersSettled = (asked ?? InstructorsService.organizationInstructors({ licenceText: true })).then(
      (members) => {
        if (!members || members.length === 0) return
        for (const member of members) {
          const loose = member as Instructor & { emailSettings?: unknown }
          loose.emailSettings ??= { ...MEMBER_EMAIL_SETTINGS }
        }
        team.instructorsList = sortTeam([...team.instructorsList, ...members], user())
      },
      (failure: unknown) => console.warn(failure),
    )
    return team.membersSettled
  }

  /** Opening a sub-tab: a picture picked on another member's sub-tab is dropped, never stored on this one. */
  function selectInstructor(member: Instructor): void {
    if (team.selectedInstructor === member) return
    team.selectedInstructor = member
    // a save under way still sends its member's pictures; they are dropped when it ends
    if (team.busy) return
    pictures.drop()
  }

  /** A save ended after another member's sub-tab was opened: its pictures never go to that member. */
  function saveEnded(member: Instructor): void {
    team.busy = false
    if (team.selectedInstructor !== member) pictures.drop()
  }

  async function submitInstructorInfo(member: Instructor, index: number): Promise<void> {
    if (team.busy) return
    const form = team.form(index)
    if (!form.$valid) return refuseSend(form)
    const screen = deps.screen()
    team.busy = true
    screen.error = ''
    let saved: Instructor
    try {
      saved = await InstructorsService.save(member)
    } catch (failure) {
      // the edits stay in the form for another try
      screen.error = failureMessage(failure, 'The instructor could not be saved.')
      saveEnded(member)
      return
    }
    if (!member._id) member._id = saved._id
    member.__v = saved.__v
    member.keys2driveLesson = saved.keys2driveLesson
    team.updatedInstructor = member
    let uploadFailure = ''
    try {
      uploadFailure = await pictures.upload(String(member._id))
    } finally {
      saveEnded(member)
    }
    if (uploadFailure) {
      screen.error = uploadFailure
      notify('warning', `Instructor saved, but the upload failed: ${uploadFailure}`)
    } else notify('success', 'Instructor saved')
  }

  /** Sends the invitation of the window; answers the server's message when it refused. */
  async function sendInvitations(fields: (string | undefined)[]): Promise<string | undefined> {
    const me = team.me
    if (!me?._id) return 'Your instructor details have not loaded yet.'
    try {
      await InstructorsService.inviteToOrg(invitationBody(fields, me._id))
    } catch (failure) {
      return failureMessage(failure, 'The invitations could not be sent.')
    }
    notify('success', 'Invitation(s) has been sent!')
    return undefined
  }

  /** Opens the invitation window (the view hands in its component); the list stays as it is. */
  async function inviteNewInstructor(dialog: Component): Promise<void> {
    if (!team.showInvite) return
    await open(dialog, { send: sendInvitations }, { title: 'Invite Your Team', size: 'lg' })
  }

  async function removeInstructor(member: Instructor): Promise<void> {
    if (team.removing) return
    team.removing = true
    try {
      if (!(await ask(REMOVE_QUESTION))) return
      const id = idOf(member._id ?? member)
      await OrganizationsService.removeMember(id)
      team.instructorsList = team.instructorsList.filter((entry) => idOf(entry._id) !== id)
      if (!team.instructorsList.includes(team.selectedInstructor!)) selectInstructor(team.instructorsList[0]!)
      notify('success', 'Instructor has been removed')
    } catch (failure) {
      notify('error', 'Error', { body: failureMessage(failure) })
    } finally {
      team.removing = false
    }
  }

  /** The signed-in instructor leaves the school, after a question (it cannot be undone here). */
  async function removeOrganization(): Promise<void> {
    const me = team.me
    if (team.removing || !me?._id) return
    team.removing = true
    try {
      if (!(await ask(LEAVE_QUESTION))) return
      const askedFor = Authentication.signedInId()
      const reply = await OrganizationsService.removeMember(me._id)
      notify('success', 'Driving School has been removed')
      // signed out meanwhile: the reply is nobody's now, and the page is no longer this user's
      if (reply.updatedUser && !Authentication.takeReplyUser(reply.updatedUser, askedFor)) return
      // the screen left meanwhile: the screen gone to is not rebuilt under the user (a typed form lost)
      if (!deps.screen().left) reload()
    } catch (failure) {
      notify('error', 'Error', { body: failureMessage(failure) })
    } finally {
      team.removing = false
    }
  }

  return team
}

export type SettingsTeamTab = ReturnType<typeof SettingsTeam>
