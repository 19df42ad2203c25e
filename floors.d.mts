/**
 * Types the floor rules for TypeScript importers: placeOf yields the places that refusal compares,
 * and undefined from refusal permits the import.
 */
export type Floor = 'records' | 'widgets' | 'screens' | 'start-up'
export interface Place {
  module: string
  floor: Floor
}
export const FLOORS: Floor[]
export const FLOOR_OF_FOLDER: Record<string, Floor>
export const FLOOR_OF_FILE: Record<string, Floor>
export const modulesDir: string
export function placeOf(file: string): Place | undefined
export function refusal(from: Place, to: Place): string | undefined
