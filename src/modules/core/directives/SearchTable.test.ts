/*
 * Mounts the table in a host that fills its slots and checks what it draws for rows, an empty
 * list, a load under way and a failed load. `list` builds the host around one reactive `vm`, which
 * the template reads and the search field writes to, so a test picks a state by its overrides and
 * sees typed text in `vm.search`.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import SearchTable from './SearchTable.vue'

function list(state: { loading?: boolean; loadError?: string; rows?: string[] } = {}) {
  // The overrides are spread last and win over the defaults: `{ rows: [] }` gives an empty list
  // that is neither loading nor failed.
  const vm = reactive({ search: '', loading: false, loadError: '', rows: ['Dad'], ...state })
  const retry = vi.fn()
  const wrapper = mount(
    defineComponent({
      components: { SearchTable },
      setup: () => ({ vm, retry }),
      template: `
        <SearchTable v-model:search="vm.search" search-id="people-search" what="people" :loading="vm.loading"
          :load-error="vm.loadError" :empty="vm.rows.length === 0" empty-text="No people yet." @retry="retry()">
          <template #title><h1>People</h1></template>
          <template #actions><button type="button">New</button></template>
          <template #head><th scope="col">Name</th></template>
          <tr v-for="row in vm.rows" :key="row"><td data-label="Name">{{ row }}</td></tr>
        </SearchTable>`,
    }),
  )
  return { wrapper, vm, retry }
}

describe('SearchTable', () => {
  it('draws the heading, the labelled search bound both ways, the headings and the rows', async () => {
    const { wrapper, vm } = list()
    expect(wrapper.get('h1').text()).toBe('People')
    expect(wrapper.get('label').attributes('for')).toBe('people-search')
    await wrapper.get('#people-search').setValue('da')
    expect(vm.search).toBe('da')
    expect(wrapper.findAll('table.stack-table thead th').map((th) => th.text())).toEqual(['Name'])
    expect(wrapper.findAll('tbody tr').map((tr) => tr.text())).toEqual(['Dad'])
    // The empty text is drawn in a `p`, so with a row present there must be none.
    expect(wrapper.find('p').exists()).toBe(false)
  })

  it('says an empty list, the load under way and a failed load with Try again', async () => {
    expect(list({ rows: [] }).wrapper.get('p').text()).toBe('No people yet.')
    const loading = list({ loading: true })
    expect(loading.wrapper.get('[role="status"]').text()).toBe('Loading people…')
    expect(loading.wrapper.get('#people-search').attributes('disabled')).toBeDefined()
    expect(loading.wrapper.find('table').exists()).toBe(false)
    const failed = list({ loadError: 'Server down' })
    // The sentence joins the `what` word and the error: "people" and "Server down" give the text
    // below.
    expect(failed.wrapper.get('[role="alert"] span').text()).toBe(
      'The people could not be loaded. Server down',
    )
    await failed.wrapper.get('[role="alert"] button').trigger('click')
    expect(failed.retry).toHaveBeenCalledOnce()
  })
})
