// On phones "left" and "right" already swap sides in right-to-left layouts.
type TextSide = 'left' | 'right' | 'start' | 'end';

export const TEXT_START: TextSide = 'left';
export const TEXT_END: TextSide = 'right';
