import { installed } from './install'

/** The in-app support messenger. */
export interface Messenger {
  /** Ends the messenger session of the signed-in user (phone plugin reset, or the browser's "shutdown"). */
  shutdown(): void
}

const absentMessenger: Messenger = {
  shutdown: () => undefined,
}

export const messenger: Messenger = installed<Messenger>('messenger') ?? absentMessenger
