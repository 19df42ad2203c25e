import type { FormController } from '../../core/forms/form'

/** What a field of a drive's start or end (its place, its odometer reading) is given. */
export interface DriveEndProps {
  form: FormController
  end: 'start' | 'end'
  /** Texts added to the field's own or in place of them, by validity key (checked after its own). */
  messages?: Record<string, string>
}

/** The field's name and label at the drive's start or end: "startOdometer", "Start Odometer". */
export function endField(end: DriveEndProps['end'], field: 'Location' | 'Odometer') {
  return { name: `${end}${field}`, label: `${end === 'start' ? 'Start' : 'End'} ${field}` }
}
