const keptPiece = /^[a-z][a-z-]*$/;

/** The analytics screen name of a route: ids and anything unexpected become ":id". */
export function screenNameFor(routeName: string | null): string {
  if (routeName === null) return '/unknown';
  const path = (routeName.split('?')[0] ?? '').split('#')[0]?.trim() ?? '';
  if (path === '') return '/unknown';
  if (path === '/') return '/';
  const name = path
    .split('/')
    .map((piece) => (piece === '' || keptPiece.test(piece) ? piece : ':id'))
    .join('/');
  if (name === '') return '/unknown';
  return name.startsWith('/') ? name : `/${name}`;
}

/** The screen name of a tab of the shell. */
export function tabScreenName(tab: string): string {
  return `/home/${tab}`;
}
