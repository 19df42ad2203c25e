import type { SchoolPage } from '../../instructors/types'

/** One place of the page's pictures as the screen draws it: the picked file while it uploads. */
export interface PictureSlot {
  /** the picked file, read for showing while its upload runs */
  preview?: string
  /** the upload running for this place (a later pick replaces it) */
  upload?: symbol
}

/** What the editor's panels share: the page as edited, its picture places and the message line. */
export interface SchoolProfileState {
  page: SchoolPage | undefined
  slots: PictureSlot[]
  message: string
  /** a save is on its way: the page is held, since its reply replaces what is on screen */
  saving: boolean
}
