/* eslint-disable vue/one-component-per-file -- small host components per case */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { vKezEnter } from './kez-enter'
import { vKezStopEvent } from './kez-stop-event'

describe('vKezEnter', () => {
  // The input sits in a form with its own submit handler, as in real use, and is attached to the
  // document; tests unmount it when done.
  function mountSearch() {
    const search = vi.fn()
    const submit = vi.fn()
    const wrapper = mount(
      defineComponent({
        directives: { kezEnter: vKezEnter },
        setup: () => ({ search, submit }),
        template: `<form @submit.prevent="submit"><input name="postcode" v-kez-enter="search"></form>`,
      }),
      { attachTo: document.body },
    )
    return { wrapper, search, submit, input: wrapper.get('input').element }
  }

  it('runs the action once per Enter press and cancels the key', () => {
    const { wrapper, search, input } = mountSearch()
    // `cancelable` is needed here: without it `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const down = new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true })
    input.dispatchEvent(down)
    // A browser follows the keydown with a keypress. The handle already notes the press, so the
    // count stays at 1.
    input.dispatchEvent(
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }),
    )
    // Releasing the key clears that note, and the keydown below counts as a second press.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }))
    expect(search).toHaveBeenCalledTimes(1)
    expect(down.defaultPrevented).toBe(true)

    input.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }),
    )
    expect(search).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('ignores other keys and listens no more once removed', () => {
    const { wrapper, search, input } = mountSearch()
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', keyCode: 65, bubbles: true }))
    expect(search).not.toHaveBeenCalled()
    wrapper.unmount()
    // The test still holds the element after unmounting, so a listener left behind would show up
    // as a call.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }))
    expect(search).not.toHaveBeenCalled()
  })
})

describe('vKezStopEvent', () => {
  it('keeps events of the named kind from reaching the page above', () => {
    const outer = vi.fn()
    const wrapper = mount(
      defineComponent({
        directives: { kezStopEvent: vKezStopEvent },
        // The parent listens for two kinds of event while the directive names one of them.
        setup: () => ({ outer }),
        template: `<div @touchend="outer" @click="outer"><div class="editor" v-kez-stop-event="'touchend'"><p>text</p></div></div>`,
      }),
    )
    const inner = wrapper.get('p').element
    inner.dispatchEvent(new Event('touchend', { bubbles: true }))
    expect(outer).not.toHaveBeenCalled()
    // The click is the counter-check: it bubbles up from the same paragraph and arrives, so the
    // missing 'touchend' is due to the directive and not to the setup.
    inner.dispatchEvent(new Event('click', { bubbles: true }))
    expect(outer).toHaveBeenCalledTimes(1)
  })
})
