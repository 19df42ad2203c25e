import { settings } from '../settings'
import { installed } from './install'

// The placeholder-image service draws a school's name as a picture where a listed school has no
// logo. Its address is a setting; the text travels URL-encoded (blanks as "+"), so a name can never
// add parameters of its own.

export interface TextPictures {
  /** The address of a 120 by 120 picture of `text` in the app's colours. */
  url(text: string): string
}

const service: TextPictures = {
  url(text) {
    const query = new URLSearchParams({
      txtsize: '20',
      bg: '5a5b5d',
      txtclr: 'f4eb28',
      txt: text,
      w: '120',
      h: '120',
      txttrack: '0',
    })
    return `${settings.placeholderImageUrl.replace(/\/+$/, '')}/~text?${query.toString()}`
  },
}

export const textPictures: TextPictures = installed<TextPictures>('textPictures') ?? service
