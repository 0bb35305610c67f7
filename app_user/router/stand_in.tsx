import type { ReactNode } from 'react';

type Shown = string | number | boolean | null | undefined | object;

function shown(value: Shown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'object') return value.constructor.name;
  return String(value);
}

/**
 * A placeholder for a screen that is not built yet: its name and its arguments as text, so that
 * journeys can already check where they are.
 */
export function standIn<Props extends object = Record<never, never>>(
  name: string,
): (props: Props) => ReactNode {
  function StandIn(props: Props) {
    const args = Object.entries(props).map(([key, value]: [string, Shown]) => (
      <li key={key}>{`${key}: ${shown(value)}`}</li>
    ));
    return (
      <section data-stand-in={name}>
        <h1>{name}</h1>
        {args.length > 0 && <ul>{args}</ul>}
      </section>
    );
  }
  StandIn.displayName = name;
  return StandIn;
}
