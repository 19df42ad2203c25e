// The demo draws the placeholder picture itself (an SVG data address), so no outside service is asked.
export function createTextPicturesStandIn(): { url(text: string): string } {
  return {
    url(text) {
      const escaped = text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
        `<rect width="120" height="120" fill="#5a5b5d"/>` +
        `<text x="60" y="66" font-family="sans-serif" font-size="14" fill="#f4eb28" text-anchor="middle">` +
        `${escaped.slice(0, 16)}</text></svg>`
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    },
  }
}
