import type { InstructorNote } from '../types'

// The skill lists a lesson's notes start from, and the colour band of a rating.

const AU_SKILLS = [
  'Steering',
  'Road Position',
  'Judgement Entering Roundabouts',
  'Scanning / Observation',
  'Lane Changing',
  'Mirror Checks',
  'Shoulder Turns',
  'Speed',
  'Gear Changing',
  'Clutch',
  'Braking/Acceleration',
  'Indicators',
  'U-Turns',
  'Hill Starts',
  '3-Point Turns',
  'Reverse Parallel Park',
  'Reverse Straight Line',
  'General Comments',
]

const GB_SKILLS: Array<[string, string?]> = [
  ['Controlled Stop'],
  ['Reverse/Left Reverse with travel'],
  ['Reverse/Right'],
  ['Reverse Park'],
  ['Turn in road'],
  ['Vehicle checks'],
  ['Taxi manoeuvre'],
  ['Taxi wheelchair'],
  ['Control', 'accelerator, clutch, gears, footbrake, parking brake/MC front brake'],
  ['Steering'],
  ['Move off'],
  ['Use of mirrors-M/C rear obs'],
  ['Signals'],
  ['Clearance/obstructions'],
  ['Response to signs/signals'],
  ['Use of speed'],
  ['Following distance'],
  ['Progress'],
  ['Junctions', 'approach speed, observation, turning right, turning left, cutting corners'],
  ['Judgement'],
  ['Positioning'],
  ['Pedestrian crossings'],
  ['Position/Normal stops'],
  ['Awareness/Planning'],
  ['Eco Safe Driving'],
]

/** The default notes of a country: the GB list for "GB", the AU list for every other (or none). */
export function defaultNotes(country: string | undefined | null): InstructorNote[] {
  if ((country || 'AU') === 'GB')
    return GB_SKILLS.map(([question, description = '']) => ({ question, answer: null, description }))
  return AU_SKILLS.map((question) => ({ question, answer: null, description: '' }))
}

export type RatingBand = 'danger' | 'warning' | 'info' | 'success'

/** The style of a chosen rating: 1-2 danger, 3-4 warning, 5-8 info, 9-10 success. */
export function ratingBand(answer: string | null | undefined): RatingBand | undefined {
  const value = Number(answer)
  if (!answer || !Number.isInteger(value) || value < 1 || value > 10) return undefined
  if (value <= 2) return 'danger'
  if (value <= 4) return 'warning'
  if (value <= 8) return 'info'
  return 'success'
}

export const RATINGS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']
