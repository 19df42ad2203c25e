/**
 * Types for the header builder: two settings lists pair a variable's name with its default
 * address, and both header functions fall back to the process environment.
 */
export function originOf(address: string): string
export const DATA_SETTINGS: Array<[string, string]>
export const FRAME_SETTINGS: Array<[string, string]>
export const LINK_SETTINGS: string[]
export interface PolicyOptions {
  /** Hashes ("sha256-<Base64>") of the inline scripts the page embeds. */
  scriptHashes?: string[]
}
export function contentPolicy(env?: Record<string, string | undefined>, options?: PolicyOptions): string
export function securityHeaders(
  env?: Record<string, string | undefined>,
  options?: PolicyOptions,
): Record<string, string>
