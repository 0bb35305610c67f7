/** Sizes of the one-line text field. */
export const AppFieldVariant = {
  standard: 'standard',
  compact: 'compact',
  small: 'small',
} as const;
export type AppFieldVariant = (typeof AppFieldVariant)[keyof typeof AppFieldVariant];

export interface FieldBox {
  readonly height: number;
  readonly radius: number;
  /** Start and end padding. */
  readonly sidePadding: number;
}

export const fieldBoxes: Readonly<Record<AppFieldVariant, FieldBox>> = {
  standard: { height: 56, radius: 14, sidePadding: 16 },
  compact: { height: 52, radius: 14, sidePadding: 15 },
  small: { height: 48, radius: 13, sidePadding: 14 },
};

export type FieldBorder = 'idle' | 'focused' | 'error';

export interface FieldLook {
  readonly border: FieldBorder;
  readonly glow: boolean;
}

/** The error look wins over focus: danger border and no glow. */
export function fieldLook(focused: boolean, inError: boolean): FieldLook {
  if (inError) return { border: 'error', glow: false };
  return focused ? { border: 'focused', glow: true } : { border: 'idle', glow: false };
}
