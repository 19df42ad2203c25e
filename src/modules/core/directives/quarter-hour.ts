// The time field works in quarter hours: whatever is picked, typed or pasted lands on :00, :15, :30
// or :45 of its hour.

export interface ClockTime {
  hours: number
  minutes: number
}

export const MINUTE_STEP = 15

/** The nearest quarter hour of a time of day; the last minutes of the day stay at 23:45. */
export function snapToQuarter({ hours, minutes }: ClockTime): ClockTime {
  const total = Math.min(Math.round((hours * 60 + minutes) / MINUTE_STEP) * MINUTE_STEP, 23 * 60 + 45)
  return { hours: Math.floor(total / 60), minutes: total % 60 }
}

/**
 * Reads a typed or pasted time ("6:05 pm", "06:05PM", "18:05", "1805", "6pm", "6.30 a.m.") as a time
 * of day on a quarter hour; null when the text is no time of day.
 */
export function parseQuarterHour(text: string): ClockTime | null {
  const match = /^\s*(\d{1,2})(?:\s*[:.h]?\s*(\d{2}))?\s*(?:([ap])\.?\s*m?\.?)?\s*$/i.exec(text)
  if (!match) return null
  let hours = Number(match[1])
  const minutes = match[2] === undefined ? 0 : Number(match[2])
  const half = match[3]?.toLowerCase()
  if (minutes > 59) return null
  if (half) {
    if (hours < 1 || hours > 12) return null
    hours = (hours % 12) + (half === 'p' ? 12 : 0)
  } else if (hours > 23) return null
  return snapToQuarter({ hours, minutes })
}
