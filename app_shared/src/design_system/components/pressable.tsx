import { useState, type ComponentPropsWithoutRef, type CSSProperties, type ReactNode } from 'react';
import './pressable.css';

type ButtonAttributes = Omit<
  ComponentPropsWithoutRef<'button'>,
  | 'onClick'
  | 'onPointerDown'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onPointerLeave'
  | 'children'
  | 'disabled'
>;

export interface PressableProps extends ButtonAttributes {
  /** Without it there is no press feedback and no tap. */
  readonly onTap?: (() => void) | undefined;
  readonly pressedScale: number;
  readonly builder: (pressed: boolean) => ReactNode;
}

/**
 * A button that shrinks its content to `pressedScale` while a pointer is down.
 * Without `onTap` it is a disabled button, so it neither reacts nor takes focus.
 */
export function Pressable({
  onTap,
  pressedScale,
  builder,
  className,
  style,
  ...rest
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const active = onTap !== undefined;
  // A press in progress ends when the tap goes away (a button turning busy).
  if (!active && pressed) setPressed(false);
  const press = (value: boolean) => {
    if (active && value !== pressed) setPressed(value);
  };
  const shown = active && pressed;
  const merged: CSSProperties = { ...style, transform: `scale(${shown ? pressedScale : 1})` };
  return (
    <button
      type="button"
      {...rest}
      className={className === undefined ? 'pressable' : `pressable ${className}`}
      style={merged}
      disabled={!active}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={active ? onTap : undefined}
    >
      {builder(shown)}
    </button>
  );
}
