import DOMPurify from 'dompurify'

// Markup that came from outside (a received e-mail, a student's message): cleaned by DOMPurify (no
// scripts, handlers or frames). A sender's style sheet would restyle the whole app and a form of
// theirs could ask for a password inside it, so both go, with the other form controls; their text
// stays. Where it is shown, its box keeps what a `style` attribute draws inside it (`SafeHtml`).
const ACTS_ON_THE_APP = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
]

export function cleanOutsideMarkup(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', { FORBID_TAGS: ACTS_ON_THE_APP })
}
