import { reactive } from 'vue'

// The app identity record and the app-wide values that screens and the frame share.

export const app = reactive({
  name: 'TALVIKDrive',
  description: 'Book, Reschedule, Pay for My Driving Lessons Online 24/7',
  layout: {
    isFixed: false,
    isCollapsed: false,
    isBoxed: false,
    isRTL: false,
    horizontal: false,
    isFloat: false,
    asideHover: false,
    theme: '',
  },
  useFullLayout: false,
  hiddenFooter: false,
  offsidebarOpen: false,
  asideToggled: false,
  customClass: undefined as string | undefined,
})

export const rootScope = reactive({
  /** True while nobody is signed in; set at the start of every state change. */
  guestUser: true,
  /** Inside the phone app, or an iPad browser (layout only). */
  isMobileApp: false,
  /** The visitor's detected country, currency and dialling code. */
  currentCountry: '' as string,
  currency: '' as string,
  callingCode: '' as string,
  /** The messenger has registered the signed-in user. */
  isInitIntercom: false,
})
