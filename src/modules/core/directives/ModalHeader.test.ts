/*
 * Mounts the header inside a small host component and checks its title, its close button and its
 * busy state. Each test builds that host with `inWindow`, which provides a window of mocks under
 * MODAL_WINDOW, then clicks the button and reads which mock was called.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { MODAL_WINDOW } from '../services/modal'
import ModalHeader from './ModalHeader.vue'

function inWindow(template: string, methods: Record<string, () => void> = {}) {
  const window = { close: vi.fn(), dismiss: vi.fn(), hold: vi.fn() }
  const wrapper = mount(
    defineComponent({
      components: { ModalHeader },
      props: { busy: { type: Boolean, default: false } },
      setup: () => methods,
      template,
    }),
    { global: { provide: { [MODAL_WINDOW as symbol]: window } } },
  )
  return { wrapper, window, button: () => wrapper.get('button[aria-label="Close"]') }
}

describe('ModalHeader', () => {
  it('titles the window and dismisses it with "close", or runs its own close', async () => {
    const plain = inWindow('<ModalHeader title="New Account" :busy="busy" />')
    expect(plain.wrapper.get('h2').text()).toBe('New Account')
    await plain.button().trigger('click')
    expect(plain.window.dismiss).toHaveBeenCalledWith('close')

    const leave = vi.fn()
    const own = inWindow('<ModalHeader title="New student" @close="leave" />', { leave })
    await own.button().trigger('click')
    expect([leave.mock.calls.length, own.window.dismiss.mock.calls.length]).toEqual([1, 0])
  })

  it('holds its close button while busy', async () => {
    const { wrapper, window, button } = inWindow('<ModalHeader title="New Account" :busy="busy" />')
    await wrapper.setProps({ busy: true })
    expect(button().attributes('disabled')).toBeDefined()
    ;(button().element as HTMLButtonElement).click()
    expect(window.dismiss).not.toHaveBeenCalled()
  })
})
