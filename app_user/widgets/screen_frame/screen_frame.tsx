import type { ReactNode, Ref } from 'react';
import './screen_frame.css';

export interface ScreenFrameProps {
  /** Stays put above the body: a header, a title bar. */
  readonly top?: ReactNode;
  /** Stays put under the body: an action row. */
  readonly bottom?: ReactNode;
  /** The body's content. */
  readonly children: ReactNode;
  /**
   * `scroll`: the body is the screen's scroller. `fill`: the body hands its whole height to a
   * child that scrolls by itself (pull to refresh, a virtual list) or that needs no scrolling.
   */
  readonly body?: 'scroll' | 'fill';
  /** The body's element, for screens that scroll it by script. */
  readonly bodyRef?: Ref<HTMLDivElement>;
  /** `main` for a page; a tab of the shell, which has its main, is a `section` or a `div`. */
  readonly element?: 'main' | 'section' | 'div';
  /** The id of the screen's title, naming a `section`. */
  readonly labelledBy?: string;
  /** The screen's own hook for the frame. */
  readonly className?: string;
  /** The screen's own hook for the body (padding, gaps). */
  readonly bodyClassName?: string;
  readonly dataKey?: string;
  readonly bodyKey?: string;
}

/**
 * The frame of every screen: it takes the height its page or tab gives it, keeps `top` and
 * `bottom` in place and lets only the body scroll.
 */
export function ScreenFrame({
  top,
  bottom,
  children,
  body = 'scroll',
  bodyRef,
  element: Root = 'main',
  labelledBy,
  className,
  bodyClassName,
  dataKey,
  bodyKey,
}: ScreenFrameProps) {
  return (
    <Root
      className={joined('screen-frame', className)}
      data-key={dataKey}
      aria-labelledby={labelledBy}
    >
      {top !== undefined && <div className="screen-frame__top">{top}</div>}
      <div
        ref={bodyRef}
        className={joined('screen-frame__body', bodyClassName)}
        data-body={body}
        data-key={bodyKey}
      >
        {children}
      </div>
      {bottom !== undefined && <div className="screen-frame__bottom">{bottom}</div>}
    </Root>
  );
}

function joined(base: string, extra: string | undefined): string {
  return extra === undefined ? base : `${base} ${extra}`;
}
