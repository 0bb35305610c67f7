import type { ReactNode } from 'react';

/** One state of a control, captioned with the state's name. */
export function Sample({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="gallery-sample" data-sample={name}>
      <div className="gallery-sample-name" dir="ltr">
        {name}
      </div>
      {children}
    </div>
  );
}
