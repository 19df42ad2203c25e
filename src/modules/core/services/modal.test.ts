/* eslint-disable vue/one-component-per-file -- small host components per case */
import { flushPromises, mount } from '@vue/test-utils'
import { BApp } from 'bootstrap-vue-next'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ScreenKitHost from '../directives/ScreenKitHost.vue'
import { modalStack, openModal, useModalWindow } from './modal'

/**
 * A component that ends its own window. It gets the window by injection, so it works only when
 * drawn through openModal.
 */
const Question = defineComponent({
  props: { question: { type: String, required: true } },
  setup(props) {
    // Hides the browser's global of the same name inside this setup. It has to be called here, as
    // inject works only during setup.
    const window = useModalWindow<string>()
    return () =>
      h('div', [
        h('p', props.question),
        h('button', { class: 'yes', onClick: () => window.close('yes') }, 'Yes'),
        h('button', { class: 'no', onClick: () => window.dismiss() }, 'No'),
      ])
  },
})

/**
 * Never asks for its window, so only something outside can end it. Being a different component
 * from Question, it can be open at the same time without counting as a duplicate.
 */
const Notice = defineComponent({
  props: { text: { type: String, required: true } },
  setup: (props) => () => h('p', props.text),
})

/**
 * Draws the host that openModal requires, attached to the document so that queries on the body
 * find the windows. The second route gives the cases a screen to change to.
 */
async function host() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/other', component: { render: () => null } },
    ],
  })
  const wrapper = mount(
    defineComponent({ render: () => h(BApp, null, { default: () => h(ScreenKitHost) }) }),
    { global: { plugins: [router] }, attachTo: document.body },
  )
  // Lets the initial navigation finish first, so the only change of screen a case sees is its own.
  await router.isReady()
  return { router, wrapper }
}

let unmount: (() => void) | undefined
// The host count and modalStack belong to the module and outlive a case. Unmounting the last host
// dismisses what is open and empties the stack; otherwise a leftover Question would make the next
// one resolve as "open".
afterEach(() => {
  unmount?.()
  unmount = undefined
  document.body.innerHTML = ''
})

describe('openModal', () => {
  it('refuses to open while no host draws windows', async () => {
    // Relies on a host count of zero. The error arrives as a rejected promise, not as a
    // synchronous throw.
    await expect(openModal(Question, { question: 'Sure?' })).rejects.toThrow(/host/)
  })

  it.each([
    ['the component closes it with a value', '.yes', { ok: true, value: 'yes' }],
    ['the component dismisses it', '.no', { ok: false, reason: 'cancel' }],
  ])('resolves when %s', async (_case, button, outcome) => {
    const { wrapper } = await host()
    unmount = () => wrapper.unmount()
    await flushPromises()
    const result = openModal(Question, { question: 'Reschedule?' }, { title: 'Reschedule' })
    // the window's code arrives with the first window
    await vi.waitFor(() => expect(document.body.textContent).toContain('Reschedule?'))
    ;(document.body.querySelector(button) as HTMLButtonElement).click()
    await expect(result).resolves.toEqual(outcome)
  })

  it('dismisses every open window when the screen changes', async () => {
    const { router, wrapper } = await host()
    unmount = () => wrapper.unmount()
    const first = openModal(Question, { question: 'One?' })
    const second = openModal(Notice, { text: 'Two' })
    await flushPromises()
    await router.push('/other')
    await expect(first).resolves.toEqual({ ok: false, reason: 'navigation' })
    await expect(second).resolves.toEqual({ ok: false, reason: 'navigation' })
    // Dismissing the windows does not hold up the navigation itself.
    expect(router.currentRoute.value.path).toBe('/other')
  })

  it('opens a window once while it is open: a second tap is dismissed as "open", a later one opens', async () => {
    const { wrapper } = await host()
    unmount = () => wrapper.unmount()
    const first = openModal(Question, { question: 'Pay?' })
    // The duplicate check compares the component, not the props. markRaw keeps Vue from wrapping
    // the stored component in a proxy, which would never equal the one passed in.
    await expect(openModal(Question, { question: 'Pay?' })).resolves.toEqual({ ok: false, reason: 'open' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('Pay?'))
    // A settled entry may stay on the stack until forgetModal removes it, so only unsettled ones
    // count as open.
    expect(modalStack.filter((entry) => !entry.settled)).toHaveLength(1)
    ;(document.body.querySelector('.yes') as HTMLButtonElement).click()
    await expect(first).resolves.toEqual({ ok: true, value: 'yes' })
    // Opens although the first entry may still be on the stack, because the duplicate check skips
    // settled ones.
    const again = openModal(Question, { question: 'Again?' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('Again?'))
    // the first window may still be fading out: the new one is the last drawn
    ;([...document.body.querySelectorAll('.no')].at(-1) as HTMLButtonElement).click()
    await expect(again).resolves.toEqual({ ok: false, reason: 'cancel' })
  })

  it('settles only once: a value after a dismissal is ignored', async () => {
    const { wrapper } = await host()
    unmount = () => wrapper.unmount()
    const result = openModal(Question, { question: 'Again?' })
    await flushPromises()
    modalStack[0]!.settle({ ok: false, reason: 'esc' })
    // The entry is settled already, so this returns at once and "late" reaches nobody.
    modalStack[0]!.settle({ ok: true, value: 'late' })
    await expect(result).resolves.toEqual({ ok: false, reason: 'esc' })
  })

  // Unmounts by itself, so it leaves the shared cleanup variable unset.
  it('dismisses open windows when the host goes', async () => {
    const { wrapper } = await host()
    const result = openModal(Question, { question: 'Gone?' })
    await flushPromises()
    wrapper.unmount()
    // The entries are settled before the stack is emptied; the other way round, this promise would
    // stay pending forever.
    await expect(result).resolves.toEqual({ ok: false, reason: 'navigation' })
    expect(modalStack).toHaveLength(0)
  })
})
