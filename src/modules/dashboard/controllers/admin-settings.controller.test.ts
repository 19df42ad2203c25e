import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { demoStore, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { useForm } from '../../core/forms/form'
import { ACCOUNT_PICKERS } from '../services/admin-settings'
import { AdminSettingsController, COPIED_MS } from './admin-settings.controller'
import type { AdminSettingsDeps } from './admin-settings.controller'

const cleanups: Array<() => void> = []
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup())
  vi.useRealTimers()
})

async function open(deps: Partial<AdminSettingsDeps> = {}) {
  await api.post('/api/auth/signin', { email: 'reports@talvik.demo', password: 'talvik-demo' })
  const notices: string[] = []
  const gone: string[] = []
  const sent: string[] = []
  const listen = ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname
    if (path.startsWith('/api/talvik-settings')) sent.push(`${request.method} ${path}`)
  }
  server.events.on('request:start', listen)
  const form = useForm('vm.adminSettingsForm')
  const scope = effectScope()
  const vm = scope.run(() =>
    AdminSettingsController({
      notify: (kind, title) => notices.push(`${kind}: ${title}`),
      go: (name) => gone.push(name),
      copy: async () => undefined,
      form,
      ...deps,
    }),
  )!
  cleanups.push(() => {
    vm.stop()
    scope.stop()
    server.events.removeListener('request:start', listen)
  })
  await vm.start()
  return { vm, form, notices, gone, sent }
}

const stored = () => demoStore.state.talvikSettings

describe('the platform accounting settings', () => {
  it('without a stored record: the link off, an empty account list, "Next step" waiting', async () => {
    const { vm, sent } = await open()
    expect(vm.enabled).toBe(false)
    expect(vm.xeroAccounts).toEqual([])
    expect([vm.xeroAccountsError, vm.nextStepShown, vm.accountsShown]).toEqual([false, true, false])
    expect(sent).toEqual(['GET /api/talvik-settings', 'GET /api/talvik-settings/xero-accounts'])
  })

  it.each([
    ['the first list came empty: shown', false, [], true],
    ['the first list failed: none has loaded, so hidden', true, undefined, false],
  ])('"Next step" on entry, when %s', async (_case, failed, accounts, shown) => {
    if (failed)
      demoStore.state.failNext.push({
        path: '/api/talvik-settings/xero-accounts',
        status: 500,
        message: 'Down.',
      })
    const { vm } = await open()
    await vm.toggle(true)
    expect([vm.xeroAccounts, vm.xeroAccountsError, vm.nextStepShown]).toEqual([accounts, failed, shown])
  })

  it('after a failed first list, "Save" with the credentials brings the accounts', async () => {
    demoStore.state.failNext.push({
      path: '/api/talvik-settings/xero-accounts',
      status: 500,
      message: 'Down.',
    })
    const { vm, notices } = await open()
    await vm.toggle(true)
    vm.setConsumerKey('platform-key')
    vm.setSecretEntry('platform-secret')
    await vm.save()
    expect(notices).toEqual(['success: Settings saved'])
    expect([vm.xeroAccountsError, vm.accountsShown, vm.nextStepShown]).toEqual([false, true, false])
  })

  it('the box shows the certificate without saving; an empty form sends nothing and marks its entries', async () => {
    const { vm, form, sent } = await open()
    await vm.toggle(true)
    expect(vm.settings.xero?.public_key).toContain('BEGIN CERTIFICATE')
    expect(stored()).toBeNull()
    await vm.save()
    expect(form.$submitted).toBe(true)
    expect([form.has('consumerKey', 'required'), form.has('consumerSecret', 'required')]).toEqual([
      true,
      true,
    ])
    expect(sent.filter((line) => line.startsWith('POST'))).toEqual([])
  })

  it('keeps the secret write-only: stored by the server, never on the screen, kept by an empty entry', async () => {
    const { vm, notices } = await open()
    await vm.toggle(true)
    vm.setConsumerKey('platform-key')
    vm.setSecretEntry('platform-secret')
    await vm.save()
    expect(notices).toEqual(['success: Settings saved'])
    expect(stored()?.xero.consumer_secret).toBe('platform-secret')
    expect(JSON.stringify(vm.settings)).not.toContain('platform-secret')
    expect([vm.secretEntry, vm.secretStored]).toEqual(['', true])
    // the accounts came with the saved credentials: six pickers, each required
    expect(vm.accountsShown).toBe(true)
    expect(vm.nextStepShown).toBe(false)
    vm.setAccount('bookingInvoice', vm.xeroAccounts![0])
    await vm.save()
    expect(notices).toHaveLength(1)
    for (const { field } of ACCOUNT_PICKERS) vm.setAccount(field, vm.xeroAccounts![1])
    await vm.save()
    expect(notices).toEqual(['success: Settings saved', 'success: Settings saved'])
    expect(stored()?.xero.consumer_secret).toBe('platform-secret')
    expect(stored()?.xero.stripePayment).toEqual(vm.xeroAccounts![1])
    expect(vm.established).toBe(true)

    // entered again: the entry opens empty and the stored secret counts
    const again = await open()
    expect([again.vm.secretEntry, again.vm.secretStored, again.vm.established]).toEqual(['', true, true])
    again.vm.setSecretEntry('replaced')
    await again.vm.save()
    expect(stored()?.xero.consumer_secret).toBe('replaced')
  })

  it('a refused consumer key says so; the pickers follow the last list that loaded', async () => {
    const { vm } = await open()
    await vm.toggle(true)
    vm.setConsumerKey('bad')
    vm.setSecretEntry('s')
    await vm.save()
    expect(vm.xeroAccountsError).toBe(true)
    expect(vm.xeroAccounts).toEqual([])
    expect(vm.established).toBe(false)
    // the last list that loaded was empty: "Next step" stays
    expect(vm.nextStepShown).toBe(true)
  })

  it('unticking stores the link off at once, the keys kept', async () => {
    const { vm, notices } = await open()
    await vm.toggle(true)
    vm.setConsumerKey('platform-key')
    vm.setSecretEntry('platform-secret')
    await vm.save()
    await vm.toggle(false)
    expect(stored()?.xero).toMatchObject({
      enabled: false,
      consumer_key: 'platform-key',
      consumer_secret: 'platform-secret',
    })
    expect(notices).toEqual(['success: Settings saved', 'success: Settings saved'])
  })

  it('a failed save shows the server message and keeps what was typed', async () => {
    const { vm } = await open()
    await vm.toggle(true)
    vm.setConsumerKey('platform-key')
    vm.setSecretEntry('platform-secret')
    demoStore.state.failNext.push({
      path: '/api/talvik-settings',
      status: 500,
      message: 'The ledger is closed.',
    })
    await vm.save()
    expect(vm.error).toBe('The ledger is closed.')
    expect([vm.settings.xero?.consumer_key, vm.secretEntry]).toEqual(['platform-key', 'platform-secret'])
    expect(stored()).toBeNull()
  })

  it('a failed record request leaves the link off and asks for no accounts', async () => {
    demoStore.state.failNext.push({ path: '/api/talvik-settings', status: 500, message: 'Down.' })
    const { vm, sent } = await open()
    expect([vm.loadError, vm.enabled, vm.xeroAccounts]).toEqual(['Down.', false, undefined])
    expect(sent).toEqual(['GET /api/talvik-settings'])
  })

  it('after a failed record request the box ticked and unticked stores nothing over the record', async () => {
    demoStore.state.failNext.push({ path: '/api/talvik-settings', status: 500, message: 'Down.' })
    const { vm, sent } = await open()
    await vm.toggle(true)
    await vm.toggle(false)
    expect(sent.filter((request) => !request.startsWith('GET'))).toEqual([])
  })

  it('"Copied" stands for two seconds after a copy, and not after a refused one', async () => {
    const { vm } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vm.copyKey()
    expect(vm.showCopied).toBe(true)
    vi.advanceTimersByTime(COPIED_MS - 1)
    expect(vm.showCopied).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.showCopied).toBe(false)
    const refused = await open({ copy: () => Promise.reject(new Error('denied')) })
    await refused.vm.copyKey()
    expect(refused.vm.showCopied).toBe(false)
  })

  it('"Active Profiel Page" opens the claim screen', async () => {
    const { vm, gone } = await open()
    vm.openProfilePage()
    expect(gone).toEqual(['admin.admin-profile-page'])
  })
})
