import mitt from 'mitt'

// App-wide events. Form events carry the form's name; absent means every form.
export type AppEvents = {
  'show-errors-check-validity': string | undefined
  'show-errors-reset': string | undefined
  closeSidebarMenu: void
  /** Date pickers redraw their days (changed earliest dates or day classes). */
  refreshDatepickers: void
  [wizardGo: `wizard-go-${string}`]: number
}

export const events = mitt<AppEvents>()
