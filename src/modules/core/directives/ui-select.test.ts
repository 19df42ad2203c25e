/*
 * Runs the select-box directives against a real vue-multiselect mounted in the page, next to table
 * tests of the user-agent check and the plain required rule. The tests render through host(), act
 * on the DOM or on a ref, and wait before asserting, because the directives answer through
 * mutation observers, microtasks, nextTick or a re-render. One hook empties the page and restores
 * real timers between tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import VueMultiselect from 'vue-multiselect'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import type { VNode } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vForm } from '../forms/directives'
import { useForm } from '../forms/form'
import { isMobileAgent } from './mobile-browser'
import { vUiSelectAria } from './ui-select-aria'
import { vUiSelectBlur } from './ui-select-blur'
import { EDITABLE_AFTER_MS, vUiSelectMobileFocus } from './ui-select-mobile-focus'
import { uiSelectRequiredValid, vUiSelectRequired } from './ui-select-required'

/** Mounts a render function as a tiny host component. */
function host(render: () => VNode) {
  // setup returns the render function itself, so a ref read in it is tracked, and changing that
  // ref re-renders the host and runs the directives' updated hooks.
  return mount(defineComponent({ setup: () => render }), { attachTo: document.body })
}

const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

afterEach(() => {
  document.body.innerHTML = ''
  // The phone tests install fake timers; left on, they would keep the aria test's setTimeout wait
  // from ever ending.
  vi.useRealTimers()
})

describe('the mobile-browser test', () => {
  // Neither the iPad nor the Silk agent contains the word "Mobile", so looking for that word alone
  // would fail two rows.
  it.each([
    [PIXEL, true],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/604.1',
      true,
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; KFTT Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Silk/3.4',
      true,
    ],
    [DESKTOP, false],
  ])('%s is mobile: %s', (agent, mobile) => {
    expect(isMobileAgent(agent)).toBe(mobile)
  })
})

describe('uiSelectMobileFocus', () => {
  function select(options = ['Diesel', 'Petrol', 'Electric']) {
    const value = ref<string | null>(null)
    const wrapper = host(() =>
      withDirectives(
        h(VueMultiselect, {
          modelValue: value.value,
          'onUpdate:modelValue': (v: string | null) => (value.value = v),
          options,
          name: 'fuel',
        }),
        [[vUiSelectMobileFocus]],
      ),
    )
    const input = () => wrapper.find('input.multiselect__input').element as HTMLInputElement
    const root = () => wrapper.find('.multiselect').element as HTMLElement
    // The directive hears mousedown while capturing and mouseup once it has bubbled to the root.
    // The flush lets the queued tap count and the select's re-render finish.
    const tap = async (target: Element) => {
      target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
      target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }))
      await flushPromises()
    }
    return { wrapper, input, root, tap, value }
  }

  it('on a phone keeps the keyboard down while opening, allows typing half a second later, closes on the third tap', async () => {
    // The directive checks the device once, in its mounted hook, so the agent must be in place
    // before select() mounts the box.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PIXEL)
    vi.useFakeTimers()
    const { input, root, tap } = select()
    expect(input().readOnly).toBe(true)
    // First tap: the list is still closed, so mousedown reaches the select and opens it; the
    // mouseup is counted and starts the 500 ms timer.
    await tap(root().querySelector('.multiselect__placeholder')!)
    expect(root().getAttribute('aria-expanded')).toBe('true')
    expect(input().readOnly).toBe(true)
    vi.advanceTimersByTime(EDITABLE_AFTER_MS)
    expect(input().readOnly).toBe(false)
    // The second tap's mousedown is stopped before the select's own toggle sees it, and a count of
    // 2 does nothing. The third brings the count to 3, which blurs the search field and so closes
    // the list.
    await tap(root().querySelector('.multiselect__tags')!)
    expect(root().getAttribute('aria-expanded')).toBe('true')
    await tap(root().querySelector('.multiselect__tags')!)
    await nextTick()
    expect(root().getAttribute('aria-expanded')).toBe('false')
    await flushPromises()
    expect(input().readOnly).toBe(true)
  })

  it('on a phone takes typing into a list that is still empty (a search the server answers)', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PIXEL)
    vi.useFakeTimers()
    const { input, root, tap } = select([])
    const opening = root().querySelector('.multiselect__placeholder')!
    opening.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    await flushPromises()
    // the finger lifts over the "List is empty." line the opened list put under it
    await tap(
      root().querySelector('.multiselect__content li:not(.multiselect__element) .multiselect__option')!,
    )
    expect(root().getAttribute('aria-expanded')).toBe('true')
    // The empty-list line has no .multiselect__element around it, so the lift counted as the
    // opening tap; uncounted, it would start no timer and the field would stay read-only.
    vi.advanceTimersByTime(EDITABLE_AFTER_MS)
    expect(input().readOnly).toBe(false)
  })

  it('leaves a desktop browser alone', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP)
    const { input } = select()
    expect(input().readOnly).toBe(false)
  })
})

describe('uiSelectAria', () => {
  it('keeps no reference to an option of a closed list', async () => {
    const wrapper = host(() =>
      withDirectives(h(VueMultiselect, { modelValue: null, options: ['Diesel', 'Petrol'], name: 'fuel' }), [
        [vUiSelectAria],
      ]),
    )
    const input = wrapper.find('input.multiselect__input').element as HTMLInputElement
    // what the box leaves behind when a tap has closed its list over the second option
    input.setAttribute('aria-activedescendant', 'fuel-1')
    // Nothing re-renders here, so only the mutation observer can clear the attribute. Its callback
    // is a microtask and has run by the time this timeout fires.
    await new Promise((done) => setTimeout(done, 0))
    expect(input.hasAttribute('aria-activedescendant')).toBe(false)
    expect(input.hasAttribute('aria-controls')).toBe(false)
  })
})

describe('uiSelectRequired', () => {
  // The shown value is left out and falls back to the model. Only a literal false switches the
  // check off, so an undefined requirement still fails an empty value.
  it.each([
    [false, null, true],
    [true, null, false],
    [true, [], false],
    [true, ['a'], true],
    [true, 'Petrol', true],
    [true, '', false],
    [true, { _id: 's1' }, true],
    [undefined, undefined, false],
  ])('required %s with %j passes: %s', (required, value, valid) => {
    expect(uiSelectRequiredValid(required, value)).toBe(valid)
  })

  it('keeps the key of the named field of its form', async () => {
    const form = useForm('vm.instructorForm')
    const value = ref<string[]>([])
    host(() =>
      withDirectives(
        h('form', [
          withDirectives(
            h(VueMultiselect, {
              modelValue: value.value,
              options: ['English', 'Greek'],
              multiple: true,
              name: 'languages',
            }),
            [[vUiSelectRequired, { required: true, value: value.value }]],
          ),
        ]),
        [[vForm, form]],
      ),
    )
    await nextTick()
    expect(form.has('languages', 'uiSelectRequired')).toBe(true)
    // The new array re-renders the select with a fresh binding, and the updated hook then clears
    // the failing key.
    value.value = ['Greek']
    await nextTick()
    expect(form.has('languages', 'uiSelectRequired')).toBe(false)
  })
})

describe('uiSelectBlur', () => {
  it('offers the text left in the search field as a new tag', async () => {
    const tags = ref<string[]>([])
    const wrapper = host(() =>
      withDirectives(
        h(VueMultiselect, {
          modelValue: tags.value,
          options: [],
          multiple: true,
          taggable: true,
          name: 'postcodes',
          onTag: (t: string) => tags.value.push(t),
        }),
        [[vUiSelectBlur, (t: string) => tags.value.push(t)]],
      ),
    )
    const input = wrapper.find('input.multiselect__input')
    await input.trigger('focus')
    await input.setValue('2095')
    // The directive reads "2095" while the blur is being captured, before the select empties its
    // search, and hands it over in nextTick.
    await input.trigger('blur')
    await flushPromises()
    expect(tags.value).toEqual(['2095'])
  })
})
