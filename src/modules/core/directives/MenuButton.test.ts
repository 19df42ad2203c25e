/*
 * Builds a user menu with two links and one button item, parted by dividers, and checks its roles,
 * its opening by pointer and keyboard, its movement and each way of closing it. The menu is
 * attached to the document because focus and outside clicks need a real page around them. Keys go
 * to whatever has the focus, so a test focuses the toggle before its first key. The list is looked
 * up anew on each call, since it does not exist until the menu first opens.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import MenuButton from './MenuButton.vue'
import MenuButtonDivider from './MenuButtonDivider.vue'
import MenuButtonItem from './MenuButtonItem.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

function menu() {
  const signOut = vi.fn()
  const wrapper = mount(
    defineComponent({
      components: { MenuButton, MenuButtonDivider, MenuButtonItem },
      // Returned from setup so that the template's click handler finds the mock.
      setup: () => ({ signOut }),
      template: `
        <p><button type="button" id="outside">Elsewhere</button></p>
        <MenuButton class="user-menu" toggle-class="user-menu-toggle">
          <template #toggle><span>Ivy Nguyen</span></template>
          <MenuButtonItem href="#/user-settings/picture">Change Profile Picture</MenuButtonItem>
          <MenuButtonDivider />
          <MenuButtonItem href="#/user-settings/password">Change Password</MenuButtonItem>
          <MenuButtonDivider />
          <MenuButtonItem @click="signOut()">Signout</MenuButtonItem>
        </MenuButton>`,
    }),
    { attachTo: document.body },
  )
  const toggle = wrapper.get('button.user-menu-toggle')
  const list = () => wrapper.find('[role="menu"]')
  const items = () => wrapper.findAll('[role="menuitem"]')
  const focused = () => document.activeElement?.textContent?.trim()
  // The attribute is read first, so a menu that was never opened answers false without asking a
  // list that is not there whether it is visible.
  const isOpen = () => toggle.attributes('aria-expanded') === 'true' && list().isVisible()
  /** A key pressed where the focus is, as a browser sends it. */
  const press = async (key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    document.activeElement!.dispatchEvent(event)
    // Opening needs a tick to draw the list, and focus can only move to an item after that, hence
    // a second one. The event is returned so a test can see whether its default was stopped.
    await nextTick()
    await nextTick()
    return event
  }
  return { wrapper, signOut, toggle, list, items, focused, isOpen, press }
}

describe('MenuButton', () => {
  it('is a closed menu button whose list is not built before the first opening', () => {
    const { wrapper, toggle, list } = menu()
    expect(wrapper.get('.user-menu').classes()).toContain('dropdown')
    expect(toggle.classes()).toEqual(expect.arrayContaining(['btn', 'btn-link', 'dropdown-toggle']))
    expect(toggle.attributes()).toMatchObject({ 'aria-haspopup': 'menu', 'aria-expanded': 'false' })
    expect(toggle.attributes('aria-controls')).toBeTruthy()
    expect(toggle.text()).toBe('Ivy Nguyen')
    expect(list().exists()).toBe(false)
  })

  it('opens on a pointer click as a menu of the toggle, with the focus left on the toggle, and closes on the next', async () => {
    const { toggle, list, items, isOpen } = menu()
    ;(toggle.element as HTMLElement).focus()
    // `detail` is the click count: 1 for a pointer, 0 for a click that a browser makes from Enter
    // or Space. It decides whether the focus stays on the toggle or moves to an item.
    await toggle.trigger('click', { detail: 1 })
    expect(isOpen()).toBe(true)
    expect(toggle.classes()).toContain('show')
    // The two ids tie the pair together in both directions: the toggle names the list it controls,
    // and the list is labelled by the toggle.
    expect(list().attributes('id')).toBe(toggle.attributes('aria-controls'))
    expect(list().attributes('aria-labelledby')).toBe(toggle.attributes('id'))
    expect(
      list()
        .findAll('li')
        .every((li) => li.attributes('role') === 'presentation'),
    ).toBe(true)
    expect(list().findAll('hr.dropdown-divider[role="separator"]')).toHaveLength(2)
    // An item with an href becomes a link, one without becomes a button. A tabindex of -1 keeps
    // them all out of the Tab order while scripts can still focus them.
    expect(
      items().map((item) => [item.element.tagName, item.attributes('href'), item.attributes('tabindex')]),
    ).toEqual([
      ['A', '#/user-settings/picture', '-1'],
      ['A', '#/user-settings/password', '-1'],
      ['BUTTON', undefined, '-1'],
    ])
    expect(document.activeElement).toBe(toggle.element)
    await toggle.trigger('click', { detail: 1 })
    expect(isOpen()).toBe(false)
    expect(toggle.attributes('aria-expanded')).toBe('false')
  })

  it.each([
    ['Enter or Space (a click without a pointer)', 'click', 'Change Profile Picture'],
    ['ArrowDown', 'ArrowDown', 'Change Profile Picture'],
    ['ArrowUp', 'ArrowUp', 'Signout'],
  ])('opens from the keyboard with %s and focuses an item', async (_, key, item) => {
    const { toggle, isOpen, focused, press } = menu()
    ;(toggle.element as HTMLElement).focus()
    if (key === 'click') {
      // A dispatched keydown does not make the test page produce a click, so this case sends the
      // click that Enter or Space would cause.
      await toggle.trigger('click', { detail: 0 })
      await nextTick()
    } else expect((await press(key)).defaultPrevented).toBe(true)
    expect(isOpen()).toBe(true)
    expect(focused()).toBe(item)
  })

  it('moves through the items with the arrows (round the ends), Home and End', async () => {
    const { toggle, focused, press } = menu()
    ;(toggle.element as HTMLElement).focus()
    await press('ArrowDown')
    const seen = []
    // Opening has put the focus on the first item. The third ArrowDown wraps from Signout to the
    // first, the ArrowUp after it wraps back, and the last one steps from Signout to Change
    // Password. No divider ever takes the focus.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'End', 'ArrowUp']) {
      expect((await press(key)).defaultPrevented).toBe(true)
      seen.push(focused())
    }
    expect(seen).toEqual([
      'Change Password',
      'Signout',
      'Change Profile Picture',
      'Signout',
      'Change Profile Picture',
      'Signout',
      'Change Password',
    ])
  })

  it('closes on Escape and gives the focus back to the toggle, from the menu or from the toggle', async () => {
    const { toggle, isOpen, press } = menu()
    ;(toggle.element as HTMLElement).focus()
    await press('ArrowDown')
    // Moves on to the second item, so the focus has to come back from inside the list.
    await press('ArrowDown')
    await press('Escape')
    expect(isOpen()).toBe(false)
    expect(document.activeElement).toBe(toggle.element)

    // A pointer click leaves the focus on the toggle, so this Escape is pressed there and not in
    // the menu.
    await toggle.trigger('click', { detail: 1 })
    expect(isOpen()).toBe(true)
    await press('Escape')
    expect(isOpen()).toBe(false)
    expect(document.activeElement).toBe(toggle.element)
  })

  it("closes on Tab from the toggle's place, leaving the move itself to the browser", async () => {
    const { toggle, isOpen, focused, press } = menu()
    ;(toggle.element as HTMLElement).focus()
    await press('ArrowDown')
    expect(focused()).toBe('Change Profile Picture')
    const tab = await press('Tab')
    // The focus is put back on the toggle while the key is handled, and a browser then moves on
    // from there. Stopping the default would trap the user; the test page makes no such move, so
    // the toggle keeps the focus.
    expect(tab.defaultPrevented).toBe(false)
    expect(isOpen()).toBe(false)
    expect(document.activeElement).toBe(toggle.element)
  })

  it('closes on a click outside it, not on one inside the list between items', async () => {
    const { wrapper, toggle, isOpen } = menu()
    await toggle.trigger('click', { detail: 1 })
    // A divider lies inside the list but is no item, so clicking it neither chooses nor closes.
    await wrapper.get('hr').trigger('click')
    expect(isOpen()).toBe(true)
    ;(document.getElementById('outside') as HTMLElement).click()
    await nextTick()
    expect(isOpen()).toBe(false)
  })

  it('runs the chosen item and closes, the focus back on the toggle after a choice by keyboard', async () => {
    const { toggle, signOut, items, isOpen, focused, press } = menu()
    await toggle.trigger('click', { detail: 1 })
    await items()[2]!.trigger('click')
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(isOpen()).toBe(false)

    ;(toggle.element as HTMLElement).focus()
    await press('ArrowUp')
    expect(focused()).toBe('Signout')
    // Space has to run the item on keydown. Its default is stopped so that a browser does not also
    // click the focused button and run the item twice.
    expect((await press(' ')).defaultPrevented).toBe(true)
    // One call from the click above and one from the key.
    expect(signOut).toHaveBeenCalledTimes(2)
    expect(isOpen()).toBe(false)
    expect(document.activeElement).toBe(toggle.element)
  })

  it('stops listening outside when it goes away', async () => {
    const { wrapper, toggle } = menu()
    await toggle.trigger('click', { detail: 1 })
    // The spy is set after opening, so it records only what is removed from here on.
    const removed = vi.spyOn(document, 'removeEventListener')
    wrapper.unmount()
    // The `true` matters: a listener added for the capture phase is removed only when the same
    // flag is given.
    expect(removed).toHaveBeenCalledWith('click', expect.any(Function), true)
  })
})
