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
  /**
   * Runs once a change to this state is allowed, before its view's code is in: a screen's opening
   * requests start here, so they travel while the frame and the screen load. A returned promise that
   * fails (its code could not be had) fails no one: the screen, if it comes, asks itself.
   */
  prepare?: () => void | Promise<unknown>
}

/** Where a state parameter lives: a ":name" segment of the address, its "?name" query, or only the history entry. */
export type ParamSource = 'path' | 'query' | 'history'

/**
 * How a state reads one parameter. A state lists these in its `params`; a screen reads its parameters
 * through `stateParams(specs)` and hands the typed values to its controller.
 */
export class ParamSpec<T> {
  constructor(
    readonly source: ParamSource,
    /** The value when the parameter is absent or of the wrong kind. */
    readonly fallback: T,
    private readonly decode: (raw: unknown) => T | undefined,
  ) {}

  read(raw: unknown): T {
    if (raw === undefined || raw === null) return this.fallback
    const value = this.decode(raw)
    return value === undefined ? this.fallback : value
  }
}

export type ParamSpecs = Record<string, ParamSpec<unknown>>

/** The typed parameters a set of specs reads. */
export type ParamsOf<S extends ParamSpecs> = { [K in keyof S]: S[K] extends ParamSpec<infer T> ? T : never }

const text = (raw: unknown) =>
  typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : undefined

export const param = {
  /** A ":name" segment: its text, '' when the address has none. */
  path: (): ParamSpec<string> => new ParamSpec('path', '', text),
  /** A "?name" query value: its text ('' for "?name="), undefined when absent. */
  query: (): ParamSpec<string | undefined> => new ParamSpec<string | undefined>('query', undefined, text),
  /**
   * A value outside the address, carried by the state change only: a reload keeps none, so the
   * screen gets `fallback`. `decode` turns what arrived into the value, or undefined when it does not fit.
   */
  history: <T>(fallback: T, decode?: (raw: unknown) => T | undefined): ParamSpec<T> =>
    new ParamSpec(
      'history',
      fallback,
      decode ?? ((raw) => (typeof raw === typeof fallback ? (raw as T) : undefined)),
    ),
}
