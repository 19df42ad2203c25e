import type { Component } from 'vue'

export type Params = Record<string, unknown>

export interface StateData {
  /** Roles allowed in; "guest" admits visitors; none or empty: open to everybody. */
  roles?: string[]
  /** Title text, or a function of the state's parameters and resolved values. */
  pageTitle?: string | ((context: { params: Params; resolved: Record<string, unknown> }) => string)
  /** Never remembered as the previous state. */
  ignoreState?: boolean
}

export interface StateDefinition {
  /** Dotted state name; the part before the last dot names the parent. */
  name: string
  /** URL pattern below the parent's, with ":param" segments and "?a&b" query parameters. */
  url?: string
  abstract?: boolean
  /** The view, loaded lazily as its own chunk. */
  component?: () => Promise<Component | { default: Component }>
  data?: StateData
  /** Parameters not in the URL with their defaults; they travel in the history entry. */
  params?: Params
}
