/* eslint-disable vue/one-component-per-file -- small host components per case */
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vForm } from '../forms/directives'
import { refuseSend, useForm } from '../forms/form'
import FieldGroup from './FieldGroup.vue'
import SearchSelect from './SearchSelect.vue'
import { EDITABLE_AFTER_MS } from './ui-select-mobile-focus'

interface Instructor {
  _id: string
  displayName: string
}
/**
 * The queries below rest on these names: "an" is in all three (Ann, Stanley, Mann), "mann" only in
 * the third and "bob" only in the second.
 */
const INSTRUCTORS: Instructor[] = [
  { _id: 'i-1', displayName: 'Ann Lee' },
  { _id: 'i-2', displayName: 'Bob Stanley' },
  { _id: 'i-3', displayName: 'Carla Mann' },
]

// Some tests leave their wrapper mounted on the body, so its markup is cleared here and cannot be
// found by the next test. This removes the elements only; it does not unmount the component.
afterEach(() => {
  document.body.innerHTML = ''
})

/** The select in a form; `parts` are another SearchSelect module's own (one whose library is not in). */
function host(multiple = false, parts = { SearchSelect, vForm, useForm }) {
  return mount(
    defineComponent({
      components: { FieldGroup, SearchSelect: parts.SearchSelect },
      directives: { form: parts.vForm },
      setup() {
        const form = parts.useForm('vm.pickForm')
        // Starts as null in multiple mode too; the first pick there makes it an array, as the
        // required test expects.
        const chosen = ref<Instructor | Instructor[] | null>(null)
        return { form, chosen, options: INSTRUCTORS, multiple }
      },
      template: `
        <form v-form="form">
          <FieldGroup :form="form" name="instructor" label="Instructor" :messages="{ required: 'This field is required' }">
            <template #default="{ id }">
              <SearchSelect :id="id" v-model="chosen" name="instructor" label="Instructor" :options="options"
                option-label="displayName" track-by="_id" :multiple="multiple" required />
            </template>
          </FieldGroup>
        </form>`,
    }),
    // the library's transitions drawn as they are: test stubs carry a `name` the form would take for a field
    { attachTo: document.body, global: { stubs: { transition: false } } },
  )
}

/**
 * Focuses the search field before setting its text, then waits one more tick, so that callers read
 * the list after it was filtered.
 */
async function type(wrapper: ReturnType<typeof host>, text: string) {
  const search = wrapper.get('input.multiselect__input')
  await search.trigger('focus')
  await search.setValue(text)
  await nextTick()
}

/**
 * The texts of the options a user could see, in drawn order. An option under an ancestor hidden by
 * an inline style is dropped, and so are the "No elements…" and "List is empty." rows, which carry
 * the same class as real options.
 */
const shownOptions = (wrapper: ReturnType<typeof host>) =>
  wrapper
    .findAll('.multiselect__option')
    .filter((option) => option.isVisible() && !option.element.closest('[style*="display: none"]'))
    .map((option) => option.text())
    .filter((text) => !text.startsWith('No elements') && text !== 'List is empty.')

describe('SearchSelect', () => {
  it('names its search field, points at its list and filters the options by typing anywhere in a name', async () => {
    const wrapper = host()
    const search = wrapper.get('input.multiselect__input')
    expect(search.attributes('aria-label')).toBe('Instructor')
    expect(search.attributes('name')).toBe('instructor')
    // The list's id is `listbox-` plus the search field's id, so this holds only when the box and
    // its input were given the same id.
    expect(wrapper.get('.multiselect').attributes('aria-controls')).toBe(`listbox-${search.attributes('id')}`)
    await type(wrapper, 'an')
    // Sorted on both sides of the comparison, so the test fixes which options match and not the
    // order they come in.
    expect(shownOptions(wrapper).sort()).toEqual(['Ann Lee', 'Bob Stanley', 'Carla Mann'])
    await type(wrapper, 'mann')
    expect(shownOptions(wrapper)).toEqual(['Carla Mann'])
    // The mark wraps the matched piece as the name spells it: "mann" was typed, "Mann" is marked.
    expect(wrapper.get('.multiselect__option mark').text()).toBe('Mann')
    // `get` takes the first option in the markup, so this relies on the filter having left the
    // wanted one in front.
    await wrapper.get('.multiselect__option').trigger('click')
    const vm = wrapper.vm as unknown as { chosen: Instructor }
    expect(vm.chosen).toEqual(INSTRUCTORS[2])
  })

  it('renames its search field when its label changes', async () => {
    // Mounted directly and not through `host`, because `setProps` changes the props of the root
    // component and the label has to be one of them.
    const wrapper = mount(SearchSelect<Instructor>, {
      props: { id: 'place', name: 'state', label: 'State', options: INSTRUCTORS, optionLabel: 'displayName' },
      attachTo: document.body,
    })
    await wrapper.setProps({ label: 'Country' })
    expect(wrapper.get('input.multiselect__input').attributes('aria-label')).toBe('Country')
    wrapper.unmount()
  })

  it('is required inside a form until something is chosen, and marks its group once a send was refused', async () => {
    const wrapper = host(true)
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm>; chosen: Instructor[] }
    await nextTick()
    // The form holds the error under the field's `name` from the start, before anything was picked
    // or sent.
    expect(vm.form.has('instructor', 'required')).toBe(true)
    // The `required` error was already there; the group's class and message are looked for only
    // after this refusal.
    refuseSend(vm.form)
    await nextTick()
    await nextTick()
    expect(wrapper.get('.form-group').classes()).toContain('has-error')
    expect(wrapper.get('.help-block').text()).toBe('This field is required')
    await type(wrapper, 'bob')
    await wrapper.get('.multiselect__option').trigger('click')
    await nextTick()
    // In multiple mode a single pick still arrives as an array of one.
    expect(vm.chosen).toEqual([INSTRUCTORS[1]])
    expect(vm.form.has('instructor', 'required')).toBe(false)
    // The form's own state is checked first; the group's class is read a tick later, once it has
    // been drawn again.
    await nextTick()
    expect(wrapper.get('.form-group').classes()).not.toContain('has-error')
  })

  it('is off while a fieldset around it is disabled (a form that saves), and on again after', async () => {
    const wrapper = mount(
      defineComponent({
        components: { SearchSelect },
        // `wrapper.vm` hands these refs out unwrapped, so the test can write `vm.busy = true` and
        // the fieldset follows.
        setup: () => ({ busy: ref(false), chosen: ref<Instructor | null>(null), options: INSTRUCTORS }),
        template: `
          <fieldset :disabled="busy">
            <SearchSelect v-model="chosen" name="instructor" label="Instructor" :options="options"
              option-label="displayName" track-by="_id" />
          </fieldset>`,
      }),
      { attachTo: document.body, global: { stubs: { transition: false } } },
    )
    const vm = wrapper.vm as unknown as { busy: boolean; chosen: Instructor | null }
    const box = () => wrapper.get('.multiselect')
    vm.busy = true
    // The select gets no prop for this, only the fieldset's `disabled` attribute changes.
    // `flushPromises` waits longer than one tick, which gives a mutation observer such as the one
    // in `useFieldsetDisabled` time to report.
    await flushPromises()
    expect(box().classes()).toContain('multiselect--disabled')
    // Both ways of opening are tried, focus on the input and a press on the box, and neither may
    // leave the box active.
    await wrapper.get('input.multiselect__input').trigger('focus')
    await box().trigger('mousedown')
    await nextTick()
    expect(box().classes()).not.toContain('multiselect--active')
    vm.busy = false
    await flushPromises()
    expect(box().classes()).not.toContain('multiselect--disabled')
    // The cast only satisfies the parameter type: `type` uses nothing of the wrapper but `get`, so
    // this other host works as well.
    await type(wrapper as unknown as ReturnType<typeof host>, 'bob')
    await wrapper.get('.multiselect__option').trigger('click')
    expect(vm.chosen).toEqual(INSTRUCTORS[1])
    wrapper.unmount()
  })

  // The first pick is of "i-1", which is already the model value, so a change of the model could
  // not report it; only `onPick` can. No parent writes `modelValue` back here, so it stays the
  // first instructor throughout.
  it('tells of every pick, also of the option already chosen', async () => {
    const picks: string[] = []
    const wrapper = mount(SearchSelect<Instructor>, {
      props: {
        options: INSTRUCTORS,
        name: 'calendarInstructor',
        label: 'Select instructor',
        optionLabel: 'displayName',
        trackBy: '_id',
        allowEmpty: false,
        modelValue: INSTRUCTORS[0],
        onPick: (option: Instructor) => void picks.push(option._id),
      },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    await wrapper.get('input.multiselect__input').trigger('focus')
    await nextTick()
    // A function, so that each use searches the current markup and not elements from before a
    // redraw.
    const options = () => wrapper.findAll('.multiselect__option')
    // a press and a click, as a pointer gives them
    await options()[0]!.trigger('mousedown')
    await options()[0]!.trigger('click')
    await wrapper.get('input.multiselect__input').trigger('focus')
    await nextTick()
    await options()[1]!.trigger('mousedown')
    await options()[1]!.trigger('click')
    // Each choice sent both a mousedown and a click but may be told only once, hence two entries
    // and not four.
    expect(picks).toEqual(['i-1', 'i-2'])
    wrapper.unmount()
  })
})

describe('SearchSelect before the library is in', () => {
  /** A SearchSelect module of its own, whose library nobody has loaded yet. */
  async function freshSelect() {
    // Empties the module cache, so the imports after it run their modules again and start with no
    // library loaded. It has to come first. The three imports then share one new cache, so the
    // select and the form code see the same instances of the modules they have in common.
    vi.resetModules()
    return {
      ...((await import('./SearchSelect.vue')) as unknown as {
        default: typeof SearchSelect
        loadSearchSelect: (now?: boolean) => Promise<unknown>
      }),
      forms: (await import('../forms/form')) as typeof import('../forms/form'),
      directives: (await import('../forms/directives')) as typeof import('../forms/directives'),
    }
  }

  /** A fresh module's box of the instructors, attached to the page (`settled`: transitions end at once). */
  function mountWaiting(Fresh: typeof SearchSelect, settled = false) {
    return mount(Fresh as typeof SearchSelect<Instructor>, {
      props: { options: INSTRUCTORS, name: 'instructor', label: 'Instructor', optionLabel: 'displayName' },
      attachTo: document.body,
      ...(settled ? { global: { stubs: { transition: false } } } : {}),
    })
  }

  // Looks for the library's component by name. Class names would not do, because the box drawn
  // while waiting carries the same `multiselect` classes.
  const isLibrary = (wrapper: { findComponent: VueWrapper['findComponent'] }) =>
    wrapper.findComponent({ name: 'vue-multiselect' }).exists()

  /** The box's markup with what a browser does not draw left out: comments, attribute and class order. */
  function drawn(el: Element): string {
    // Works on a deep copy, so the mounted element that Vue still manages is left as it was.
    const copy = el.cloneNode(true) as Element
    const walk = (node: Node) => {
      // `childNodes` is a live list: removing a comment while looping over it directly would skip
      // the node after it, so it is copied first.
      for (const child of [...node.childNodes]) {
        if (child.nodeType === Node.COMMENT_NODE) child.remove()
        else walk(child)
      }
      if (node instanceof Element) {
        // the input's text is its `value` property, which happy-dom also writes as an attribute
        const attributes = [...node.attributes]
          .filter((a) => a.name !== 'value')
          .map((a) => [a.name, a.name === 'class' ? a.value.split(' ').sort().join(' ') : a.value])
        // `outerHTML` writes attributes in the order they were set. Removing them and setting them
        // again by name makes equal sets give equal text, just as class "b a" was turned into "a
        // b" above. The filtered `value` is not set again and so stays out.
        for (const name of node.getAttributeNames()) node.removeAttribute(name)
        for (const [name, value] of attributes.sort(([a], [b]) => a!.localeCompare(b!)))
          node.setAttribute(name!, value!)
      }
    }
    walk(copy)
    return copy.outerHTML
  }

  it.each([
    ['one chosen', { modelValue: INSTRUCTORS[1] }],
    ['none chosen', { modelValue: null, placeholder: 'Select instructor' }],
    ['several chosen', { modelValue: [INSTRUCTORS[0], INSTRUCTORS[2]], multiple: true }],
    ['none of several chosen', { modelValue: [], multiple: true }],
    ['disabled', { modelValue: INSTRUCTORS[0], disabled: true }],
    [
      "with the screen's name, class and library options",
      {
        modelValue: null,
        'aria-label': 'Student Details',
        class: 'w-100',
        optionsLimit: 50,
        internalSearch: false,
      },
    ],
  ])('draws the closed box as the library does (%s)', async (_case, props) => {
    // Each case needs its own fresh module, since a library loaded by one case would leave the
    // next without a waiting box to compare.
    const { default: Fresh, loadSearchSelect } = await freshSelect()
    const wrapper = mount(Fresh as typeof SearchSelect<Instructor>, {
      props: {
        id: 'pick',
        options: INSTRUCTORS,
        name: 'instructor',
        label: 'Instructor',
        optionLabel: 'displayName',
        trackBy: '_id',
        ...props,
      } as never,
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    await nextTick()
    const before = drawn(wrapper.element)
    // Two boxes that drew nothing would also be equal, so the waiting box must first be seen to
    // hold real markup.
    expect(before).toContain('multiselect__tags')
    await loadSearchSelect(true)
    await flushPromises()
    expect(isLibrary(wrapper)).toBe(true)
    // `wrapper.element` is read again because the swap may have put another root element in place.
    // Any difference here would show on screen as a jump when the library arrives.
    expect(drawn(wrapper.element)).toBe(before)
    wrapper.unmount()
  })

  it('loads the library a second after the screen has painted', async () => {
    const { default: Fresh } = await freshSelect()
    const wrapper = mountWaiting(Fresh)
    expect(isLibrary(wrapper)).toBe(false)
    // Nothing in this test calls `loadSearchSelect`: the mounted box has to ask for the library by
    // itself. Real timers run, so the check is repeated for up to five seconds.
    await vi.waitFor(() => expect(isLibrary(wrapper)).toBe(true), { timeout: 5000 })
    wrapper.unmount()
  })

  it('opens with what was typed into it when the library arrives', async () => {
    const { default: Fresh, loadSearchSelect } = await freshSelect()
    const wrapper = mountWaiting(Fresh, true)
    // This is the waiting box's input. After the library arrives the input is looked up again,
    // since this element may no longer be the one on the page.
    const waitingInput = wrapper.get('input.multiselect__input').element as HTMLInputElement
    waitingInput.focus()
    waitingInput.value = 'mann'
    // Assigning `value` fires no event, so the `input` event is sent by hand, as a browser does on
    // typing.
    waitingInput.dispatchEvent(new Event('input', { bubbles: true }))
    await loadSearchSelect()
    await flushPromises()
    expect(isLibrary(wrapper)).toBe(true)
    // Four things must survive the swap: the list is open, the text is kept, the focus is in the
    // new input, and the filter was applied, leaving one option of three.
    expect(wrapper.get('.multiselect').attributes('aria-expanded')).toBe('true')
    expect((wrapper.get('input.multiselect__input').element as HTMLInputElement).value).toBe('mann')
    expect(document.activeElement).toBe(wrapper.get('input.multiselect__input').element)
    expect(shownOptions(wrapper as never)).toEqual(['Carla Mann'])
    wrapper.unmount()
  })

  it('takes the typing of a tap into its search field, and on a phone counts that tap as the opening one', async () => {
    // Set before the fresh modules are imported, so code that reads the user agent as it loads
    // sees the phone as well.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    )
    const { default: Fresh, loadSearchSelect } = await freshSelect()
    const wrapper = mountWaiting(Fresh, true)
    // Without `cancelable` a call to `preventDefault` has no effect, and `defaultPrevented` would
    // stay false whatever the box did.
    const tap = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    // The press lands on the placeholder and not on the input, so the focus found in the input
    // afterwards was put there by the box. The default action of such a press could take that
    // focus away again, hence the check that it was prevented.
    wrapper.get('.multiselect__placeholder').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(wrapper.get('input.multiselect__input').element)
    // the keyboard stays down while the list opens, as on the library's own box
    expect((document.activeElement as HTMLInputElement).readOnly).toBe(true)
    await loadSearchSelect()
    await flushPromises()
    const search = () => wrapper.get('input.multiselect__input').element as HTMLInputElement
    expect(wrapper.get('.multiselect').attributes('aria-expanded')).toBe('true')
    // The library's input must come up read-only too; an editable one would let the keyboard rise
    // in the middle of the opening.
    expect(search().readOnly).toBe(true)
    // The field has to become editable without another tap. The wait allows four times
    // EDITABLE_AFTER_MS, so a slow run does not fail it.
    await vi.waitFor(() => expect(search().readOnly).toBe(false), { timeout: EDITABLE_AFTER_MS * 4 })
    wrapper.unmount()
  })

  it('is required inside a form while it waits', async () => {
    const { default: Fresh, loadSearchSelect, forms, directives } = await freshSelect()
    // The select, the directive and `useForm` all come from the same fresh import. Taking the
    // directive or `useForm` from the top of the file would mix two instances of the form modules.
    const wrapper = host(false, {
      SearchSelect: Fresh,
      vForm: directives.vForm,
      useForm: forms.useForm,
    })
    await nextTick()
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    expect(isLibrary(wrapper)).toBe(false)
    expect(vm.form.has('instructor', 'required')).toBe(true)
    await loadSearchSelect(true)
    await flushPromises()
    expect(isLibrary(wrapper)).toBe(true)
    // Checked on both sides of the swap: the field must stay registered under its name, or an
    // empty form would count as complete once the library is in.
    expect(vm.form.has('instructor', 'required')).toBe(true)
    wrapper.unmount()
  })

  it('stays closed when the user left it before the library arrived', async () => {
    const { default: Fresh, loadSearchSelect } = await freshSelect()
    const wrapper = mountWaiting(Fresh)
    const waitingInput = wrapper.get('input.multiselect__input').element as HTMLInputElement
    waitingInput.focus()
    // The counterpart of the typing test: focus alone would have the box open on arrival, and
    // leaving it has to cancel that.
    waitingInput.blur()
    await loadSearchSelect()
    await flushPromises()
    expect(isLibrary(wrapper)).toBe(true)
    expect(wrapper.get('.multiselect').attributes('aria-expanded')).toBe('false')
    wrapper.unmount()
  })
})
