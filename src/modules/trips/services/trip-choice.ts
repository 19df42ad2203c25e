let made = 0

/**
 * The parameters of a "Start Trip" press: the supervisor or car chosen, marked as this press's own. The
 * drive form takes a choice once: Back to its history entry brings the same mark, and a supervisor or car
 * changed on the form since stays.
 */
export function startTripParams(chosen: { supervisorId: string } | { vehicleId: string }) {
  made += 1
  return { ...chosen, choice: String(made) }
}
