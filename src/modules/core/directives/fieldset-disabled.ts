import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { Ref } from 'vue'

/**
 * Whether a disabled `<fieldset>` holds the element. The browser turns off its own controls there,
 * but not a box built of plain elements (the select and picker libraries' boxes open on a press of a
 * `div`), so the kit's boxes read it here and turn themselves off too: a form disabled while it saves
 * takes no change that its save would not send.
 */
export function useFieldsetDisabled(element: () => Element | null | undefined): Readonly<Ref<boolean>> {
  const inside = ref(false)
  let observer: MutationObserver | undefined
  const read = () => {
    inside.value = element()?.closest('fieldset[disabled]') != null
  }
  onMounted(() => {
    const fieldsets: Element[] = []
    for (
      let at = element()?.parentElement?.closest('fieldset');
      at;
      at = at.parentElement?.closest('fieldset')
    )
      fieldsets.push(at)
    if (fieldsets.length === 0) return
    observer = new MutationObserver(read)
    for (const fieldset of fieldsets)
      observer.observe(fieldset, { attributes: true, attributeFilter: ['disabled'] })
    read()
  })
  onBeforeUnmount(() => observer?.disconnect())
  return inside
}
