// The date picker library with its style and the app's theme: loaded only when a date field is drawn,
// so no screen's first load carries it.
import '@vuepic/vue-datepicker/dist/main.css'
import './picker-theme.css'

export { VueDatePicker } from '@vuepic/vue-datepicker'
