// The app frame's own work when it is created. Other modules add theirs (the support messenger's
// registration of the signed-in user) through `onAppFrameCreated` in their start-up blocks.

const hooks: Array<() => void> = []

/** Runs `hook` each time the `app` frame is created. */
export function onAppFrameCreated(hook: () => void): void {
  hooks.push(hook)
}

export function HomeController(): Record<string, never> {
  for (const hook of hooks) {
    try {
      hook()
    } catch (error) {
      console.warn('A frame start-up step failed', error)
    }
  }
  return {}
}
