/** One-line addresses for lists and cards. */
export const ContactFormatter = {
  /**
   * "12 Bay Rd, MANLY  NSW  2095": the street lines (left out when `short`), then the upper-case suburb
   * and state and the postcode, separated by two blanks, or by ", " with `secondPartUseComma`.
   */
  formatSingleLineAddress(
    address1: string | null | undefined,
    suburb: string | null | undefined,
    state: string | null | undefined,
    postcode: string | number | null | undefined,
    address2?: string | null,
    secondPartUseComma?: boolean,
    short?: boolean,
  ): string {
    const filled = (value: unknown): value is string | number =>
      value !== undefined && value !== null && String(value) !== ''
    const first = [short ? undefined : address1, address2].filter(filled).map(String)
    const second = [
      filled(suburb) ? suburb.toUpperCase() : undefined,
      filled(state) ? state.toUpperCase() : undefined,
      postcode,
    ]
      .filter(filled)
      .map(String)
    const head = first.join(', ')
    const tail = second.join(secondPartUseComma ? ', ' : '  ')
    return head && tail ? `${head}, ${tail}` : head || tail
  },
}
