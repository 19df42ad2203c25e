/**
 * Groups the first run of ten digits of a phone number: "#### ### ###" for a mobile, otherwise
 * "(##) #### ####". The rest of the text, further digits included, stays where it was; the empty text
 * when empty.
 */
export function kezFormatPhone(value: string | number | null | undefined, isMobile = false): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  return text.replace(/\d{10}/, (d) =>
    isMobile
      ? `${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7)}`
      : `(${d.slice(0, 2)}) ${d.slice(2, 6)} ${d.slice(6)}`,
  )
}
