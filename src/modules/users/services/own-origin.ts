/** The address of a server tool on the origin that serves the page (not the API base address). */
export function ownOriginUrl(path: string): string {
  return new URL(path, window.location.origin).href
}
