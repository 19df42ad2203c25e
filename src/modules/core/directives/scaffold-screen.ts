import { onMounted } from 'vue'
import { $state } from '../services/state'
import { SweetAlert } from '../services/sweet-alert'
import type { ScaffoldDeps } from './scaffold.controller'

// What every scaffold member's screens share: the app's navigation, the delete question as a yes/no
// window, and the records asked for once the screen is in place.

interface Activated {
  activate(): Promise<unknown>
}

/** A member's list screen controller, loading once mounted. */
export function useScaffoldList<T extends Activated>(controller: () => T): T {
  const vm = controller()
  onMounted(() => void vm.activate())
  return vm
}

/** A member's form or view screen controller for the record of `id` (none or empty: a new one). */
export function useScaffoldRecord<T extends Activated>(
  controller: (deps: ScaffoldDeps & { id?: string }) => T,
  id: string | undefined,
): T {
  const vm = controller({
    id: id || undefined,
    $state,
    ask: (question) =>
      SweetAlert.ask({
        title: question,
        icon: 'warning',
        showCancelButton: true,
        confirmButtonText: 'Yes',
        cancelButtonText: 'Cancel',
      }),
  })
  onMounted(() => void vm.activate())
  return vm
}
