/*
 * Drives the directive through a real button whose busy flag and own disabling condition are two
 * separate reactive values. Each test changes one or both, waits a tick for the directive's
 * `updated` hook, and reads the DOM element itself. The order of the changes matters, since the
 * tests cover either value changing while the other is set.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { vBtnLoading } from './btn-loading'

/**
 * `attrs` is pasted into the template as markup, which is how a test adds `loading-text`.
 */
function mountButton(attrs = '') {
  const state = reactive({ saving: false, invalid: false })
  const wrapper = mount(
    defineComponent({
      directives: { btnLoading: vBtnLoading },
      setup: () => ({ state }),
      template: `<button type="submit" v-btn-loading="state.saving" :disabled="state.invalid" ${attrs}><i class="icon"></i> Save</button>`,
    }),
  )
  return { state, button: wrapper.get('button').element as HTMLButtonElement }
}

describe('vBtnLoading', () => {
  it('shows the pulse loader while busy and brings the content back', async () => {
    const { state, button } = mountButton()
    state.saving = true
    await nextTick()
    expect(button.disabled).toBe(true)
    expect(button.classList.contains('disabled')).toBe(true)
    expect(button.classList.contains('btn-loading')).toBe(true)
    expect(button.querySelector('.pulse-loader')).not.toBeNull()
    expect(button.textContent).not.toContain('Save')

    state.saving = false
    await nextTick()
    expect(button.disabled).toBe(false)
    expect(button.className).toBe('')
    expect(button.querySelector('.pulse-loader')).toBeNull()
    expect(button.querySelector('.icon')).not.toBeNull()
    // The leading space belongs to the text node after the icon; the saved nodes come back as they
    // were, not rebuilt.
    expect(button.textContent).toBe(' Save')
  })

  it('shows the loading-text when given', async () => {
    const { state, button } = mountButton('loading-text="<em>Saving</em>"')
    state.saving = true
    await nextTick()
    expect(button.querySelector('em')?.textContent).toBe('Saving')
  })

  it('follows its own disabling condition at once, and keeps it when busy ends', async () => {
    const { state, button } = mountButton()
    state.invalid = true
    await nextTick()
    expect(button.disabled).toBe(true)
    state.invalid = false
    await nextTick()
    expect(button.disabled).toBe(false)

    state.saving = true
    await nextTick()
    state.invalid = true
    await nextTick()
    expect(button.disabled).toBe(true)
    state.saving = false
    await nextTick()
    // Busy has ended, so what disables the button now is `invalid`, set while it was busy and read
    // again by `endBusy`.
    expect(button.disabled).toBe(true)
  })

  it('stays disabled while busy even when its own condition clears', async () => {
    const { state, button } = mountButton()
    state.invalid = true
    state.saving = true
    await nextTick()
    state.invalid = false
    await nextTick()
    // `updated` computes busy or own condition, here true or false, so the button stays disabled.
    expect(button.disabled).toBe(true)
    state.saving = false
    await nextTick()
    expect(button.disabled).toBe(false)
  })
})
