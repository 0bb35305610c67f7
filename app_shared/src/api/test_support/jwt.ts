/** An unsigned JWT-shaped token carrying `payload`, for tests. */
export function jwt(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

/** A token that expires `seconds` from now. */
export function jwtExpiringIn(seconds: number, subject = 'u1'): string {
  return jwt({ sub: subject, exp: Date.now() / 1000 + seconds });
}
