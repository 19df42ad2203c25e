import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { useForm } from '../../core/forms/form'
import { newInstructor } from '../types'
import type { Instructor } from '../types'
import InstructorForm from './InstructorForm.vue'

function open(options: {
  isSetup?: boolean
  isMentor?: boolean
  isModal?: boolean
  record?: Partial<Instructor>
}) {
  const instructor = reactive(newInstructor({ firstName: 'Ivy', ...options.record }))
  const form = useForm('vm.instructorForm')
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(InstructorForm, {
          instructor,
          organization: { name: 'Bayside', country: 'AU' },
          form,
          isSetup: options.isSetup,
          isMentor: options.isMentor,
          isModal: options.isModal,
        }),
    }),
  )
  const headings = () => wrapper.findAll('h3').map((heading) => heading.text())
  return { wrapper, form, instructor, headings }
}

describe('instructor form modes', () => {
  it.each([
    [
      'setup',
      { isSetup: true },
      ['Your Industry Licence Details', 'Your WWC/Blue Card Details', 'About You', 'Additional Info'],
    ],
    [
      'settings',
      {},
      [
        'Your Industry Licence Details',
        'Your WWC/Blue Card Details',
        'About You',
        'Your Vehicles',
        'Additional Info',
        'Social links',
      ],
    ],
    [
      'mentor setup',
      { isSetup: true, isMentor: true },
      ['Your Industry Licence Details', 'Your WWC/Blue Card Details', 'About You'],
    ],
    [
      'a non-driving member in settings',
      { record: { user: { _id: 'u', roles: ['nodriving'] } } },
      ['About You', 'Social links'],
    ],
  ])('%s shows its sections', async (_mode, options, sections) => {
    const { headings } = open(options)
    await nextTick()
    expect(headings()).toEqual(sections)
  })

  it('setup mode asks no mobile, time zone, school name or uploads', async () => {
    const { wrapper } = open({ isSetup: true })
    await nextTick()
    const text = wrapper.text()
    for (const hidden of [
      'Instructor Mobile',
      'Your Time Zone',
      'Driving school name',
      'Upload Your Licence',
      'UDUL',
    ])
      expect(text).not.toContain(hidden)
    expect(text).toContain('Post Codes you typically drive in')
  })

  it('the settings mode shows the uploads and one empty vehicle, the window one car a row', async () => {
    const { wrapper, instructor } = open({ isModal: true })
    await nextTick()
    expect(wrapper.text()).toContain('Upload Your Licence')
    expect(instructor.vehicles).toEqual([{}])
    expect(wrapper.find('.col-12 .card').exists()).toBe(true)
  })

  it('refuses a social link that is no web address', async () => {
    const { form, instructor } = open({})
    instructor.facebook = 'javascript:alert(1)'
    instructor.twitter = '@ivydrives'
    await nextTick()
    expect(form.has('facebook', 'link')).toBe(true)
    expect(form.has('twitter', 'link')).toBe(false)
    instructor.facebook = 'https://facebook.com/ivy'
    await nextTick()
    expect(form.has('facebook', 'link')).toBe(false)
  })
})
