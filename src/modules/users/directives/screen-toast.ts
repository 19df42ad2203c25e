import { useToast } from 'bootstrap-vue-next'

/** How a screen's controller reports a result: a toast at the top right for five seconds. */
export type Notify = (kind: 'success' | 'error', title: string) => void

/** The `notify` of the account screens' controllers; call it during a view's setup. */
export function useScreenToast(): Notify {
  const toast = useToast()
  return (kind, title) =>
    void toast.create({
      title,
      variant: kind === 'error' ? 'danger' : 'success',
      position: 'top-end',
      modelValue: 5000,
    })
}
