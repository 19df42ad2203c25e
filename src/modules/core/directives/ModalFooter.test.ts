/*
 * Mounts the footer inside a small form, with a window made of mocks provided under the modal key,
 * and checks its buttons, its events and its hold on the window. The helper returns the mocks, so
 * a test can tell whether an action reached the form, the window or a handler of the template's
 * own. A template that binds `busy` follows the prop set on the wrapper.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { MODAL_WINDOW } from '../services/modal'
import ModalFooter from './ModalFooter.vue'

function inWindow(template: string, methods: Record<string, () => void> = {}) {
  const window = { close: vi.fn(), dismiss: vi.fn(), hold: vi.fn() }
  const submitted = vi.fn()
  const wrapper = mount(
    defineComponent({
      components: { ModalFooter },
      props: { busy: { type: Boolean, default: false } },
      // The extra methods join the setup result, so handler names used in a template resolve to
      // the test's mocks.
      setup: () => ({ submitted, ...methods }),
      template: `<form @submit.prevent="submitted()">${template}</form>`,
    }),
    { global: { provide: { [MODAL_WINDOW as symbol]: window } }, attachTo: document.body },
  )
  const buttons = () => wrapper.findAll('button').map((button) => button.text())
  return { wrapper, window, submitted, buttons }
}

describe('ModalFooter', () => {
  it('submits the window form with Create and dismisses the window with Cancel', async () => {
    const { wrapper, window, submitted, buttons } = inWindow('<ModalFooter :busy="busy" />')
    expect(wrapper.get('div').classes()).toContain('modal-footer')
    expect(buttons()).toEqual(['Create', 'Cancel'])
    await wrapper.get('button[type="submit"]').trigger('click')
    // The form is submitted directly as well as through the button, so the check below asks for a
    // call and not for an exact number.
    await wrapper.get('form').trigger('submit')
    expect(submitted).toHaveBeenCalled()
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(window.dismiss).toHaveBeenCalledWith('cancel')
    wrapper.unmount()
  })

  it('holds both buttons and the window, and shows the busy mark while busy', async () => {
    const { wrapper, window } = inWindow('<ModalFooter :busy="busy" />')
    // Exactly one call at mount: the footer reports that it is not busy straight away, before
    // anything changes.
    expect(window.hold.mock.calls).toEqual([[false]])
    await wrapper.setProps({ busy: true })
    const [create, cancel] = wrapper.findAll('button')
    expect(create!.attributes('disabled')).toBeDefined()
    expect(create!.find('.btn-loading-content').exists()).toBe(true)
    expect(cancel!.attributes('disabled')).toBeDefined()
    // Holding goes along with the disabled buttons, so the window learns of the busy state too and
    // not just the footer.
    expect(window.hold).toHaveBeenLastCalledWith(true)
    await wrapper.setProps({ busy: false })
    expect(window.hold).toHaveBeenLastCalledWith(false)
    // a footer that goes while busy frees its window
    await wrapper.setProps({ busy: true })
    wrapper.unmount()
    // Without this release on unmount the window would stay held, with no footer left to free it.
    expect(window.hold).toHaveBeenLastCalledWith(false)
  })

  it("runs the window's own Cancel, emits submit for a plain button, and puts Cancel first on request", async () => {
    const leave = vi.fn()
    const send = vi.fn()
    const { wrapper, window, buttons } = inWindow(
      '<ModalFooter submit-label="Send invitations" submit-type="button" cancel-first row-class="d-flex" @cancel="leave" @submit="send" />',
      { leave, send },
    )
    // The order comes from `cancel-first`, so from here on index 0 is Cancel and index 1 the
    // sending button.
    expect(buttons()).toEqual(['Cancel', 'Send invitations'])
    await wrapper.findAll('button')[0]!.trigger('click')
    expect(leave).toHaveBeenCalled()
    // A cancel listener takes the place of the default dismissal, and closing is then up to the
    // listener.
    expect(window.dismiss).not.toHaveBeenCalled()
    await wrapper.findAll('button')[1]!.trigger('click')
    // A button of type "button" does not submit the form, so the footer has to emit the event
    // itself.
    expect(send).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('offers no Cancel in a window the user must go through', () => {
    const { wrapper, buttons } = inWindow(
      '<ModalFooter submit-label="Send" no-cancel /><ModalFooter no-cancel cancel-first />',
    )
    // Two footers share the form. The second shows that `cancel-first` does not bring back a
    // Cancel that `no-cancel` removed, and that the label falls back to Create.
    expect(buttons()).toEqual(['Send', 'Create'])
    wrapper.unmount()
  })
})
