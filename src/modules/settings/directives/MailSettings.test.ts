/*
 * Mounts MailSettings and checks how its switches, its web site link and its disabled state
 * behave. Taps go out as update events, which a small host component writes back into reactive
 * state, so each test can compare the stored settings with what is drawn.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { newInstructor } from '../../instructors/types'
import type { EmailSettings, Instructor } from '../../instructors/types'
import type { Organization } from '../../organizations/types'
import MailSettings from './MailSettings.vue'

function host(settings: EmailSettings | undefined, disabled = false) {
  const state = reactive({
    instructor: newInstructor({
      firstName: 'Ivy',
      lastName: 'Nguyen',
      mobile: '0412000111',
      emailSettings: settings,
    }),
    organization: { name: 'Bayside Driving School', logoURL: '', website: 'bayside.demo' } as Organization,
  })
  const wrapper = mount(
    defineComponent({
      // The host closes the loop of the settings model: an update changes the state, and the
      // render passes the new value down again. Without it a second tap would still see the old
      // settings.
      setup: () => () =>
        h(MailSettings, {
          instructor: state.instructor as Instructor,
          organization: state.organization,
          settings: state.instructor.emailSettings,
          'onUpdate:settings': (value: EmailSettings | undefined) => (state.instructor.emailSettings = value),
          disabled,
        }),
    }),
  )
  // Looks the button up by its visible text on every call, so a check after a tap reads the
  // current render.
  const button = (name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
  return { wrapper, state, button }
}

describe('the e-mail header on screen', () => {
  it('gives an instructor without switches the default set as it shows', async () => {
    const { state } = host(undefined)
    // The default set reaches the state through an update event, so the test waits a tick before
    // reading it.
    await nextTick()
    expect(state.instructor.emailSettings).toMatchObject({ logo: true, schoolName: true, postcodes: false })
    expect(state.instructor.emailSettings?.contact).toBeUndefined()
  })

  it('a tap turns a detail off and dims it; a second tap brings it back', async () => {
    const { state, button } = host({ schoolName: true, name: true })
    await button('Bayside Driving School').trigger('click')
    expect(state.instructor.emailSettings).toEqual({ schoolName: false, name: true })
    expect(button('Bayside Driving School').attributes('aria-pressed')).toBe('false')
    expect(button('Bayside Driving School').classes()).toContain('is-off')
    await button('Bayside Driving School').trigger('click')
    expect(state.instructor.emailSettings?.schoolName).toBe(true)
  })

  it('links the web site in a new window without handing it this page', () => {
    const { wrapper } = host({})
    const link = wrapper.find('a')
    expect(link.attributes()).toMatchObject({ href: 'http://bayside.demo', target: '_blank' })
    expect(link.attributes('rel')).toContain('noopener')
  })

  it('changes nothing while the save runs', async () => {
    // The second argument disables the component, so the tap must leave the name switched on.
    const { state, button } = host({ name: true }, true)
    await button('Ivy Nguyen').trigger('click')
    expect(state.instructor.emailSettings).toEqual({ name: true })
  })
})
