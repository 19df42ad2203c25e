// Button colours that carry white text: a colour the screens ask for keeps its hue but is darkened just
// enough for white text to read (a contrast of 4.5:1, the normal-text level).

function channels(hex: string): [number, number, number] | undefined {
  const match = /^#([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex.trim())
  if (!match) return undefined
  const digits = match[1]!.length === 3 ? [...match[1]!].map((d) => d + d).join('') : match[1]!
  const n = parseInt(digits, 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast of white text on the colour. */
export function contrastWithWhite(hex: string): number | undefined {
  const rgb = channels(hex)
  return rgb && 1.05 / (luminance(rgb) + 0.05)
}

/** The colour itself when white text reads on it, else its nearest darker shade that passes. */
export function whiteTextShade(hex: string): string {
  const rgb = channels(hex)
  if (!rgb) return hex
  for (let step = 0; step <= 100; step += 1) {
    const shade = rgb.map((c) => Math.round(c * (1 - step / 100))) as [number, number, number]
    if (1.05 / (luminance(shade) + 0.05) >= 4.5)
      return step === 0 ? hex : `#${shade.map((c) => c.toString(16).padStart(2, '0')).join('')}`
  }
  return '#000000'
}
