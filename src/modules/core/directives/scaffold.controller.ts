import { reactive } from 'vue'
import { refuseSend, useForm } from '../forms/form'
import { failureMessage } from '../services/http'
import { authorName, mediumDate } from '../services/scaffold'
import { scaffoldTexts } from '../services/scaffold-states'
import { movedOn } from '../services/state'
import type { ScaffoldMember } from '../services/scaffold-states'
import type { ScaffoldRecord, ScaffoldService } from '../services/scaffold'

export const DELETE_QUESTION = 'Are you sure you want to delete?'

export interface ScaffoldDeps {
  $state: {
    go(name: string, params?: Record<string, unknown>): Promise<unknown>
    resolve?(key: string, value: unknown): void
  }
  /** asks a question; true for yes */
  ask: (question: string) => Promise<boolean>
}

/** What the scaffold list screen draws: the records, newest as the server orders them. */
export function ScaffoldListController(member: ScaffoldMember, service: ScaffoldService) {
  const vm = reactive({
    member,
    texts: scaffoldTexts(member),
    records: [] as ScaffoldRecord[],
    loaded: false,
    error: '',
    author: authorName,
    date: (record: ScaffoldRecord) => mediumDate(record.created),
    async activate() {
      try {
        vm.records = await service.list()
      } catch (failure) {
        vm.error = failureMessage(failure)
      } finally {
        vm.loaded = true
      }
    },
  })
  return vm
}

/** One record's form and view: a new empty record, or the one of `id`; save, then its view; delete, then the list. */
export function ScaffoldRecordController(
  member: ScaffoldMember,
  service: ScaffoldService,
  deps: ScaffoldDeps & { id?: string },
) {
  const texts = scaffoldTexts(member)
  // The buttons stay held until the next screen is up (its code may still be loading): a second press
  // meanwhile would store a second record or delete again. A move that fails or is refused frees them.
  async function moveOn(name: string, params?: Record<string, unknown>): Promise<void> {
    if (!(await movedOn(deps.$state.go(name, params)))) vm.busy = false
  }
  const vm = reactive({
    member,
    texts,
    form: useForm(texts.formName),
    record: undefined as (Partial<ScaffoldRecord> & { name?: string }) | undefined,
    error: '',
    busy: false,
    author: authorName,
    get date(): string {
      return mediumDate(vm.record?.created)
    },

    async activate() {
      if (!deps.id) {
        vm.record = { name: '' }
        return
      }
      try {
        const record = await service.get(deps.id)
        vm.record = record
        deps.$state.resolve?.('record', record)
      } catch (failure) {
        vm.error = failureMessage(failure)
      }
    },

    async save() {
      const record = vm.record
      if (!record || vm.busy) return
      if (!vm.form.$valid) {
        refuseSend(vm.form)
        return
      }
      vm.busy = true
      vm.error = ''
      let saved: ScaffoldRecord
      try {
        saved = await service.save(record)
      } catch (failure) {
        vm.error = failureMessage(failure)
        vm.busy = false
        return
      }
      // the form stays up when the view does not come: its next Save updates this record, not a new one
      record._id = saved._id
      await moveOn(`${member.module}.view`, { [member.idParam]: saved._id })
    },

    async remove() {
      const record = vm.record
      if (!record?._id || vm.busy) return
      if (member.askBeforeDelete && !(await deps.ask(DELETE_QUESTION))) return
      vm.busy = true
      try {
        await service.delete({ _id: record._id })
      } catch (failure) {
        vm.error = failureMessage(failure)
        vm.busy = false
        return
      }
      await moveOn(`${member.module}.list`)
    },
  })
  return vm
}
