import { LessonPackageFormController } from './lesson-package-form.controller'
import { LessonPackagesListController } from './lesson-packages-list.controller'
import { lessonPackagesContext } from './lesson-packages.state'
import type { LessonPackagesDeps } from './lesson-packages.state'

// The packages screen: one state (`vm`) with its two panels, the list and the editor, each with its
// own controller over it. The editor always works on a copy of the chosen package.

export type { LessonPackagesDeps } from './lesson-packages.state'

export function LessonPackagesViewController(deps: LessonPackagesDeps) {
  const ctx = lessonPackagesContext(deps)
  return {
    vm: ctx.vm,
    list: LessonPackagesListController(ctx),
    editor: LessonPackageFormController(ctx),
  }
}

export type LessonPackagesScreen = ReturnType<typeof LessonPackagesViewController>
