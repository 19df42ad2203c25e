// Shared by the demo server's own tests, which call it with fetch.

/** The session cookie of a demo account. */
export async function demoSessionCookie(email: string): Promise<string> {
  const reply = await fetch('http://localhost/api/auth/signin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'talvik-demo' }),
  })
  return (reply.headers.get('set-cookie') ?? '').split(';')[0]!
}
