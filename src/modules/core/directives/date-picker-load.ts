// The date picker library (code and style) is fetched when the first date or time field is drawn,
// both through `loadDatePicker`. A screen or window whose first view draws a calendar in the page
// (`inline`) asks for it together with its own code, so the calendar is there when the view is: nothing
// under it moves as it arrives, and a finger aimed at the slider below never lands on a day.

/** The date picker's module. */
export const loadDatePicker = () => import('./date-picker')

/**
 * `load` (a screen's or window's code) together with the date picker. The screen does not wait on a
 * picker that cannot be fetched: its date fields then come as they always do, when drawn.
 */
export function withDatePicker<T>(
  load: () => Promise<T>,
  picker: () => Promise<unknown> = loadDatePicker,
): () => Promise<T> {
  return () => Promise.all([load(), picker().catch(() => undefined)]).then(([loaded]) => loaded)
}
