export function originOf(address: string): string
export const DATA_SETTINGS: Array<[string, string]>
export const FRAME_SETTINGS: Array<[string, string]>
export const LINK_SETTINGS: string[]
export function contentPolicy(env?: Record<string, string | undefined>): string
export function securityHeaders(env?: Record<string, string | undefined>): Record<string, string>
