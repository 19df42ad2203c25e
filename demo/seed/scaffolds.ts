/** A record of the plain named-record resources (gift vouchers, invites, search logs, media). */
export interface DemoScaffoldRecord {
  _id: string
  name: string
  content: string
  created: string
  /** the author's user id; gone once the account was removed */
  user?: string
}

export const SCAFFOLD_RESOURCES = ['giftvouchers', 'invites', 'searchlogs', 'media'] as const
export type ScaffoldResource = (typeof SCAFFOLD_RESOURCES)[number]

// No gift vouchers yet (the list offers to create one); an invite and two search logs, one of them by
// an account that was removed since; one medium.
export function seedScaffolds(): Record<ScaffoldResource, DemoScaffoldRecord[]> {
  return {
    giftvouchers: [],
    invites: [
      {
        _id: 'invite-open-day',
        name: 'Open day invitation',
        content: 'Come and meet our instructors on Saturday.',
        created: '2026-11-02T09:30:00.000Z',
        user: 'u-admin',
      },
    ],
    searchlogs: [
      {
        _id: 'searchlog-2216',
        name: 'Searches around 2216',
        content: '42 searches for automatic lessons',
        created: '2026-12-01T08:00:00.000Z',
        user: 'u-admin',
      },
      {
        _id: 'searchlog-removed',
        name: 'Searches of a closed account',
        content: 'Kept after the account was removed <b>as text</b>',
        created: '2010-09-03T10:00:00.000Z',
        user: 'u-removed',
      },
    ],
    media: [
      {
        _id: 'medium-logo',
        name: 'School logo',
        content: 'modules/core/client/img/brand/logo.png',
        created: '2026-10-10T10:00:00.000Z',
        user: 'u-admin',
      },
    ],
  }
}
