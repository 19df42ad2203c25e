import { nextTick } from 'vue'
import { failureMessage } from '../../core/services/http'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { LessonPackagesService } from '../services/lesson-packages.service'
import type { LessonPackage } from '../types'
import { copyOf } from './lesson-packages.state'
import type { LessonPackagesContext } from './lesson-packages.state'

// The packages screen's list: the instructor's packages by name, which one is in the form, a new
// one, and the bin (asked first).

export function LessonPackagesListController(ctx: LessonPackagesContext) {
  const { vm, deps, user, currency } = ctx

  async function start(): Promise<void> {
    try {
      const list = await LessonPackagesService.list(ctx.instructorId)
      list.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
      for (const pack of list) {
        pack.canDelete = pack.canDelete === true && refId(pack.user as RecordRef | undefined) === user?._id
        pack.isPrivate = pack.isPrivate === true
        pack.currency = pack.currency || currency
        pack.canEdit = ctx.canEditOf(pack)
      }
      vm.lessonsList = list
    } catch (failure) {
      vm.error = failureMessage(failure, 'The packages could not be loaded. Please try again.')
    } finally {
      vm.loaded = true
    }
  }

  function select(index: number): void {
    const pack = vm.lessonsList[index]
    if (!pack) return
    vm.selectedIndex = index
    ctx.show(copyOf(pack))
  }

  function add(): void {
    vm.selectedIndex = -1
    void nextTick(() => ctx.show(ctx.blank()))
  }

  /** The last package stays; packages the system uses carry no bin. */
  function canRemove(pack: LessonPackage): boolean {
    return vm.lessonsList.length > 1 && pack.canDelete === true
  }

  function remove(pack: LessonPackage, index: number): void {
    if (index === vm.selectedIndex) {
      vm.selectedIndex = -1
      ctx.show(ctx.blank())
    }
    deps.swal(
      {
        title: 'Are you sure?',
        icon: 'warning',
        showCancelButton: true,
        confirmButtonText: 'Yes, delete it!',
        confirmButtonColor: '#DD6B55',
      },
      async (confirmed) => {
        if (!confirmed || !pack._id) return
        try {
          await LessonPackagesService.remove(pack._id)
          const at = vm.lessonsList.indexOf(pack)
          if (at >= 0) vm.lessonsList.splice(at, 1)
          // only a form still showing the deleted package is cleared: one chosen (or begun) while the
          // delete ran keeps its edits, and its row keeps the highlight where the list closed up
          if (vm.selected._id === pack._id) {
            vm.selectedIndex = -1
            await nextTick()
            ctx.show(ctx.blank())
          } else if (at >= 0 && at < vm.selectedIndex) vm.selectedIndex -= 1
        } catch (failure) {
          deps.notify('error', failureMessage(failure, 'The package could not be deleted.'))
        }
      },
    )
  }

  return { start, select, add, canRemove, remove }
}

export type LessonPackagesListPanel = ReturnType<typeof LessonPackagesListController>
