const regionId = 'app-announcer';

function region(): HTMLElement {
  const existing = document.getElementById(regionId);
  if (existing !== null) return existing;
  const created = document.createElement('div');
  created.id = regionId;
  created.setAttribute('aria-live', 'polite');
  created.setAttribute('aria-atomic', 'true');
  // Visually hidden, but read by screen readers.
  Object.assign(created.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.append(created);
  return created;
}

/** Says `text` to accessibility services, politely, in the given direction. */
export function announce(text: string, dir: 'rtl' | 'ltr'): void {
  const live = region();
  live.dir = dir;
  // Emptied first, so the same text twice in a row is read twice.
  live.textContent = '';
  const line = document.createElement('span');
  line.textContent = text;
  live.append(line);
}

/** The direction of the text around an element: its nearest `dir`, else the document's. */
export function ambientDirection(element: Element | null): 'rtl' | 'ltr' {
  const holder = element?.closest('[dir]') ?? document.documentElement;
  return holder.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr';
}
