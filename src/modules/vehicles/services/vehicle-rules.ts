// What a car's form offers and accepts.

/** The years a car may be from: the current year and the 49 before it, newest first. */
export function manufactureYears(now: Date = new Date()): number[] {
  const year = now.getFullYear()
  return Array.from({ length: 50 }, (_, index) => year - index)
}

/** A number plate is letters, digits and blanks only (at least one letter or digit). */
export function isPlate(text: string): boolean {
  return /^[A-Za-z0-9 ]*[A-Za-z0-9][A-Za-z0-9 ]*$/.test(text)
}

/** What typing leaves in the plate field: every other character is dropped. */
export function typedPlate(text: string): string {
  return text.replace(/[^A-Za-z0-9 ]/g, '')
}

/** The plate as stored: upper case, blanks kept. */
export const storedPlate = (text: string): string => text.toUpperCase()
