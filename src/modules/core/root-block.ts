import type { Router } from 'vue-router'
import { shell } from '../../platform/shell'
import { rootScope } from './services/app'
import { authInterceptor } from './services/auth-interceptor'
import { onAppFrameCreated } from './controllers/home.controller'
import { hookDeviceReady, registerWithMessenger } from './services/device'
import { installGuard } from './services/guard'
import { instructorLanding } from './services/landing'
import { noteStartUpCheck } from './services/hand-offs'
import { setFailureHandler } from './services/http'
import { lookupCountry } from './services/ip-lookup'
import { isCodeFetchFailure, screenCodeMissing } from './services/lazy'
import { notify } from './services/notify'
import { Authentication, followOtherTabs } from './services/session'
import { $state } from './services/state'

/** An iPad browser counts as the phone app for layout. */
function isIpad(): boolean {
  return (
    /iPad/i.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  )
}

/** Sends a signed-in instructor who has not finished the first-run setup to the setup screen. */
export function setupCheck(): void {
  const user = Authentication.user
  if (!user || !Authentication.hasRole('instructor')) return
  noteStartUpCheck(
    instructorLanding(user)
      .then((landing) => {
        if (landing !== 'app.dashboard') void $state.go(landing)
      })
      .catch(() => undefined),
  )
}

/** The root start-up block: runs after every module's own start-up block. */
export function rootBlock(router: Router): void {
  setFailureHandler(authInterceptor)
  installGuard(router)
  // a screen whose code cannot be fetched (a new version replaced it, the connection dropped)
  // (the page's first screen already has its address: the load takes its history entry)
  router.onError((error, to, from) => {
    if (isCodeFetchFailure(error))
      screenCodeMissing(router.resolve(to).href, (text) => notify('error', text), from.matched.length === 0)
  })
  followOtherTabs()
  rootScope.isMobileApp = shell.isPresent() || window.location.protocol === 'file:' || isIpad()
  hookDeviceReady()
  onAppFrameCreated(registerWithMessenger)
  // last: the guard is in place for the setup screen it may open
  setupCheck()
  void lookupCountry()
}
