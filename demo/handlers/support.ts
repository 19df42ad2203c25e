/*
 * Holds the session and reply helpers that the handlers share. startSession puts a new sid in the
 * store's session map and returns the cookie text, sessionUser goes from that cookie back to the
 * user, and endSession removes the entry.
 */
import { HttpResponse } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'

export const SESSION_COOKIE = 'talvik.sid'

/** The `User` record as the server sends it: no password, no demo-only fields. */
export function publicUser(user: DemoUser): Record<string, unknown> {
  const { password, setupFinished, ...rest } = user
  void password
  void setupFinished
  return rest
}

export function sessionUser(cookies: Record<string, string>): DemoUser | undefined {
  const sid = cookies[SESSION_COOKIE]
  // The map holds only the user's id, so the record is looked up afresh on each request. An
  // unknown sid or a user no longer in the store reads as not signed in.
  const id = sid ? store.state.sessions.get(sid) : undefined
  return id ? store.state.users.find((user) => user._id === id) : undefined
}

export function startSession(user: DemoUser): string {
  const sid = `sid-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`
  store.state.sessions.set(sid, user._id)
  return `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`
}

export function endSession(cookies: Record<string, string>): string {
  const sid = cookies[SESSION_COOKIE]
  if (sid) store.state.sessions.delete(sid)
  // Max-Age=0 makes the browser drop the cookie; the name and Path must match those in
  // startSession for that to work.
  return `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`
}

export function message(status: number, text: string): HttpResponse<{ message: string }> {
  return HttpResponse.json({ message: text }, { status })
}

export function notSignedIn(): HttpResponse<{ message: string }> {
  return message(401, 'User is not logged in')
}
