// A page for the end-to-end tests of the shared pickers: it mounts them in a form as screens use them.
import './pickers-platform'
import { createApp, defineComponent, h, onMounted, ref, withDirectives } from 'vue'
import { VueDatePicker } from '@vuepic/vue-datepicker'
import '@vuepic/vue-datepicker/dist/main.css'
import '../../../src/styles/app.scss'
import KezStateList from '../../../src/modules/core/directives/KezStateList.vue'
import KezTimePicker from '../../../src/modules/core/directives/KezTimePicker.vue'
import { useNeutralTimezone } from '../../../src/modules/core/directives/kez-neutral-timezone'
import { attachPlaceField, parsePlace } from '../../../src/modules/core/services/address-formatter'
import type { ParsedAddress } from '../../../src/modules/core/services/address-formatter'
import { ContactFormatter } from '../../../src/modules/core/services/contact-formatter'
import { SuburbGetter } from '../../../src/modules/core/services/suburb-getter'
import { vForm } from '../../../src/modules/core/forms/directives'
import { useForm } from '../../../src/modules/core/forms/form'

/**
 * Keeps the form's values in local refs and prints them in a list below the fields, where a test
 * reads them by their data-test names. Country, state, postcode, time and day take their value
 * from a ref and write changes back through their own event, so field and list cannot drift apart.
 * The address input is different: it has no bound value and is left to the place field attached
 * after mounting.
 */
const PickersPage = defineComponent({
  name: 'PickersPage',
  setup() {
    // The query string is read once, during setup, so a test picks its starting values by the
    // address it opens, for example ?country=AU. The defaults apply only to a parameter that is
    // absent; an empty one, as in ?day=, stays an empty string.
    const params = new URLSearchParams(window.location.search)
    const form = useForm('vm.pickersForm')
    const country = ref(params.get('country') ?? 'NZ')
    const state = ref<string | null | undefined>('')
    // The default times are in UTC and fall on another local day: 18:30 on 3 October 2026 is 07:30
    // on 4 October in Auckland, 13 hours ahead in daylight saving time. Code that takes the date
    // straight from the string shows the wrong day.
    const start = ref<string | null | undefined>(params.get('time') ?? '2026-10-03T18:30:00.000Z')
    const day = ref<string | null | undefined>(params.get('day') ?? '2026-10-03T18:00:00.000Z')
    // The date picker reads and writes Date objects through this wrapper, while the day ref keeps
    // the stored string that the list prints.
    const dayPicker = useNeutralTimezone(day)
    const addressField = ref<HTMLInputElement | null>(null)
    const address = ref<ParsedAddress | null>(null)
    const postcode = ref('')
    const suburbs = ref<string[] | null>(null)

    // The input exists only once the component is mounted; before that addressField is null and
    // the assertion below would not hold.
    onMounted(() => {
      // The country is handed over once, at mounting, so a test that needs another country for the
      // address search sets it in the query string.
      const autocomplete = attachPlaceField(addressField.value!, { country: country.value })
      autocomplete.addListener('place_changed', () => {
        // The place is read inside the event, when the user's choice is known.
        address.value = parsePlace(autocomplete.getPlace())
        // A place without a postcode empties the field, and one with a postcode replaces whatever
        // was typed there.
        postcode.value = String(address.value.postcode ?? '')
      })
    })
    // Runs only when the button is pressed, with the postcode and country of that moment. The
    // earlier suburbs stay in the list until the new answer is in, and a lookup that fails leaves
    // them unchanged.
    const findSuburbs = async () => {
      const lookup = await SuburbGetter.parsePostalCode(postcode.value, undefined, country.value)
      suburbs.value = lookup.data.postalcodes.map((entry) => entry.placeName)
    }
    // Empty until a place has been picked. The postcode comes from the picked place and not from
    // the postcode field, so typing in that field does not alter this line.
    const oneLine = () =>
      address.value
        ? ContactFormatter.formatSingleLineAddress(
            address.value.address,
            address.value.suburb,
            address.value.state,
            address.value.postcode,
          )
        : ''

    // The label points at the id given here, so the field passed in must carry the same id or a
    // test cannot find it by its label. The date picker gets its id through inputAttrs.
    const group = (id: string, label: string, field: ReturnType<typeof h>) =>
      h('div', { class: 'form-group mb-3' }, [h('label', { class: 'form-label', for: id }, label), field])
    // Takes a function so that the ref is read while the page renders, which is what makes the
    // list follow later changes. Null, undefined and an empty string all show as a dash. It
    // returns two nodes, so callers spread the result.
    const shown = (label: string, test: string, value: () => unknown) => [
      h('dt', { class: 'col-4' }, label),
      h('dd', { class: 'col-8', 'data-test': test }, String(value() || '—')),
    ]

    // Setup returns the render function, which runs again whenever a ref it read changes. With no
    // template, the form directive has to be attached through withDirectives; novalidate keeps the
    // browser's own validation messages out of the way.
    return () =>
      h('main', { class: 'container py-4' }, [
        withDirectives(
          h(
            'form',
            { class: 'card shadow-sm border-0 mx-auto', style: 'max-width: 32rem', novalidate: true },
            [
              h('div', { class: 'card-body' }, [
                h('h1', { class: 'h4 mb-3' }, 'Lesson details'),
                group(
                  'country',
                  'Country',
                  h(
                    'select',
                    {
                      id: 'country',
                      class: 'form-select',
                      value: country.value,
                      // The new country reaches the state list on the next render and the suburb
                      // lookup on its next run.
                      onChange: (e: Event) => (country.value = (e.target as HTMLSelectElement).value),
                    },
                    [
                      ['AU', 'Australia'],
                      ['NZ', 'New Zealand'],
                      ['GB', 'United Kingdom'],
                    ].map(([value, text]) => h('option', { value }, text)),
                  ),
                ),
                group(
                  'state',
                  'State',
                  h(KezStateList, {
                    id: 'state',
                    name: 'state',
                    country: country.value,
                    state: state.value,
                    'onUpdate:state': (v: string | null | undefined) => (state.value = v),
                  }),
                ),
                group(
                  'address',
                  'Pick-up address',
                  h('input', {
                    id: 'address',
                    ref: addressField,
                    class: 'form-control',
                    type: 'text',
                    placeholder: 'Start typing an address',
                  }),
                ),
                group(
                  'postcode',
                  'Postcode',
                  h('div', { class: 'input-group' }, [
                    h('input', {
                      id: 'postcode',
                      class: 'form-control',
                      value: postcode.value,
                      onInput: (e: Event) => (postcode.value = (e.target as HTMLInputElement).value),
                    }),
                    h(
                      'button',
                      { type: 'button', class: 'btn btn-outline-primary', onClick: findSuburbs },
                      'Find suburbs',
                    ),
                  ]),
                ),
                group(
                  'start-time',
                  'Start time',
                  h(KezTimePicker, {
                    id: 'start-time',
                    name: 'startTime',
                    label: 'Start time',
                    modelValue: start.value,
                    'onUpdate:modelValue': (v: string | null | undefined) => (start.value = v),
                  }),
                ),
                group(
                  'lesson-day',
                  'Lesson day',
                  h(VueDatePicker, {
                    modelValue: dayPicker.value,
                    'onUpdate:modelValue': (v: Date | null) => (dayPicker.value = v),
                    menuId: 'lesson-day-menu',
                    inputAttrs: { id: 'lesson-day' },
                    ariaLabels: { input: 'Lesson day' },
                    formats: { input: 'dd/MM/yyyy HH:mm' },
                    timeConfig: { is24: true, minutesIncrement: 15 },
                    teleport: true,
                  }),
                ),
                h('dl', { class: 'row small mb-0' }, [
                  ...shown('State', 'state', () => state.value),
                  ...shown('Address', 'address', oneLine),
                  ...shown('Suburbs', 'suburbs', () => suburbs.value?.join(', ') ?? ''),
                  ...shown('Start stored', 'start', () => start.value),
                  ...shown('Day stored', 'day', () => day.value),
                ]),
              ]),
            ],
          ),
          [[vForm, form]],
        ),
      ])
  },
})

createApp(PickersPage).mount('#app')
