import { messenger } from '../../../platform/messenger'
import type { MessengerUserData } from '../../../platform/messenger'
import { shell } from '../../../platform/shell'
import { settings } from '../../../settings'
import type { User } from '../types'
import { Authentication } from './session'
import { rootScope } from './app'
import { api } from './http'
import { handOffsInOrder, parkAll, parkedFor } from './hand-offs'
import { $state } from './state'
import { SweetAlert } from './sweet-alert'

// What differs inside the phone shell: the device-ready step (messenger, outside links, text zoom,
// pause and resume, the update check), the hand-off of a running lesson or drive while the app is in
// the background, and the user's registration with the support messenger.

/** Current store version of each platform ("/api/app-version"). */
export interface AppVersion {
  android?: string
  ios?: string
}

export type VersionKey = 'android' | 'ios'

/** Where the registration happens: the device-ready step, or the signed-in frame on a phone or in a browser. */
export type RegistrationContext = 'device-ready' | 'phone-frame' | 'browser-frame'

function field(record: unknown, name: string): string | undefined {
  if (!record || typeof record !== 'object') return undefined
  const value = (record as Record<string, unknown>)[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The learner's mobile (else phone), or the instructor's mobile; nothing when a link holds only an id. */
function phoneOf(user: User): string | undefined {
  if (user.student) return field(user.student, 'mobile') ?? field(user.student, 'phone')
  return field(user.instructor, 'mobile')
}

function nameOf(user: User): string {
  return user.displayName || `${user.firstName ?? ''} ${user.lastName ?? ''}`
}

/**
 * The data the messenger receives about the user. Only these fields leave the app: the user record
 * also carries roles and organisation data, which are not the messenger's business.
 */
export function messengerData(user: User, context: RegistrationContext, now = Date.now()): MessengerUserData {
  const createdAt = Math.round(now / 1000)
  const userId = String(user._id)
  const data: MessengerUserData = {
    app_id: settings.messengerAppId,
    created_at: createdAt,
    name: nameOf(user),
    user_id: userId,
  }
  if (typeof user.email === 'string' && user.email) data.email = user.email
  if (context !== 'browser-frame') {
    data.appId = data.app_id!
    data.userId = userId
  }
  if (context === 'device-ready') {
    data.createdAt = createdAt
    return data
  }
  if (context === 'phone-frame') data.createAt = createdAt
  const phone = phoneOf(user)
  if (phone) data.phone = phone
  const roles = (user.roles ?? []) as string[]
  data.driving_instructor = roles.includes('instructor') ? 'Yes' : 'No'
  data.learner_driver = roles.includes('student') ? 'Yes' : 'No'
  data.alignment = 'left'
  data.horizontal_padding = 20
  data.vertical_padding = 20
  return data
}

/**
 * The signed-in frame's registration (each time the `app` frame is created): once per page life and
 * signed-in user, through the phone's plug-in or the browser messenger; without either, the next
 * frame tries again.
 */
export function registerWithMessenger(): void {
  const user = Authentication.user
  if (!user || rootScope.isInitIntercom) return
  if (messenger.hasPlugin()) {
    messenger.registerUser(messengerData(user, 'phone-frame'))
    messenger.registerForPush()
    rootScope.isInitIntercom = true
  } else if (messenger.hasBrowserMessenger()) {
    const data = messengerData(user, 'browser-frame')
    messenger.boot(data)
    const update: MessengerUserData = {
      driving_instructor: data.driving_instructor!,
      learner_driver: data.learner_driver!,
      alignment: 'left',
    }
    if (data.phone !== undefined) update.phone = data.phone
    messenger.update(update)
    rootScope.isInitIntercom = true
  }
}

/** The reply's entry for the platform; "Android" compares with `android`, every other platform with `ios`. */
export function versionKey(platform: string): VersionKey {
  return platform.toLowerCase() === 'android' ? 'android' : 'ios'
}

/** Any difference from the store version counts, a missing entry too; a reply without a body never does. */
export function isOutdated(reply: unknown, key: VersionKey, installed: string): boolean {
  if (!reply || typeof reply !== 'object') return false
  return (reply as AppVersion)[key] !== installed
}

/** Offers the store page when the installed app differs from the store version; a failed request shows nothing. */
export async function checkVersion(): Promise<void> {
  let reply: AppVersion | undefined
  try {
    reply = await api.get<AppVersion>('/api/app-version')
  } catch {
    return
  }
  const key = versionKey(shell.platformName())
  if (!isOutdated(reply, key, await shell.installedVersion())) return
  SweetAlert.swal(
    {
      title: 'New Version is Available',
      text: 'Please update the app to prevent some unexpected compability problem.',
      confirmButtonText: 'Update',
      type: 'warning',
      showCancelButton: false,
    },
    (confirmed) => {
      if (confirmed) shell.openExternal(key === 'android' ? settings.androidStoreUrl : settings.iosStoreUrl)
    },
  )
}

/**
 * The app goes to the background: each registered hand-off parks its running work for the signed-in
 * user. Without one it stays in memory: parked, it would belong to nobody.
 */
export function pauseApp(): void {
  const user = Authentication.user
  if (user) parkAll(String(user._id))
}

/**
 * The app comes back: each hand-off with parked work reopens its screen, looking at the screen shown
 * on return; the changes run in the hand-offs' order, so the last one is where the user lands.
 */
export function resumeApp(): Promise<void> {
  return new Promise((done) => {
    setTimeout(() => {
      const shown = $state.current.name
      // parked work reopens only for the user it belongs to, who is then signed in
      if (!shown || !Authentication.user) return done()
      const changes: Array<Promise<unknown>> = []
      const userId = String(Authentication.user._id)
      for (const handOff of handOffsInOrder()) {
        // work another user left here (a storage too full to move it aside) is not shown to this one
        if (!parkedFor(handOff.storageKey, userId)) continue
        const reopen = handOff.reopen(shown)
        if (reopen) changes.push($state.go(reopen.state, reopen.params))
      }
      void Promise.allSettled(changes).then(() => done())
    }, 0)
  })
}

let pageHooksInstalled = false

function inAppLinkTap(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a.inapp') as HTMLAnchorElement | null
  if (!link || !link.href) return
  event.preventDefault()
  shell.openExternal(link.href)
}

let lastTouchOpen = 0

function messengerButton(event: Event): void {
  if (!(event.target as Element | null)?.closest?.('#intercom-activator')) return
  if (event.type === 'touchstart') lastTouchOpen = Date.now()
  // a tap also sends a click right after its touch; open once
  else if (Date.now() - lastTouchOpen < 1000) return
  if (messenger.hasPlugin()) messenger.open()
}

/** The device-ready step (phone shell only). */
export function deviceReady(): void {
  if (messenger.hasPlugin()) {
    messenger.showLauncher()
    const user = Authentication.user
    if (user) {
      messenger.registerUser(messengerData(user, 'device-ready'))
      rootScope.isInitIntercom = true
    }
  }
  if (!pageHooksInstalled) {
    pageHooksInstalled = true
    // on the document, so links and the button drawn later are covered too
    document.addEventListener('click', inAppLinkTap, true)
    document.addEventListener('touchstart', messengerButton, { passive: true })
    document.addEventListener('click', messengerButton)
  }
  shell.disableTextZoom()
  shell.onPause(pauseApp)
  shell.onResume(() => void resumeApp())
  void checkVersion()
}

/** Root start-up block: the device-ready step runs when the phone shell is ready. */
export function hookDeviceReady(): void {
  shell.onDeviceReady(deviceReady)
}
