// Demo bookings and personal time lie around the day the demo store is created, on the demo school's
// clock, so the calendar always opens on a day with lessons. Lesson times are wall-clock times
// carried in UTC fields ("09:00Z" is a nine o'clock lesson).

export const DEMO_ZONE = 'Australia/Sydney'

export const demoTimezone = {
  value: 'AUS Eastern Standard Time',
  text: '(UTC+10:00) Canberra, Melbourne, Sydney',
  utc: [DEMO_ZONE],
}

/** Today's date ("YYYY-MM-DD") on the clock of a zone. */
export function dayIn(zone: string, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(now)
    .reduce<Record<string, string>>((acc, part) => ({ ...acc, [part.type]: part.value }), {})
  return `${parts.year}-${parts.month}-${parts.day}`
}

/** The neutral time of a wall-clock "HH:mm" on the day `offset` days from today on the demo clock. */
export function demoAt(offset: number, clock: string, now: Date = new Date()): string {
  const base = new Date(`${dayIn(DEMO_ZONE, now)}T00:00:00.000Z`)
  base.setUTCDate(base.getUTCDate() + offset)
  return `${base.toISOString().slice(0, 10)}T${clock}:00.000Z`
}

/** A work-hour value: only its UTC time of day counts; the date is the day the block was added. */
export function workHour(clock: string, addedOn = '2026-05-04'): string {
  return `${addedOn}T${clock}:00.000Z`
}
