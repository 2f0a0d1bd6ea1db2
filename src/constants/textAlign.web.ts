// The browser only mirrors logical values: "start" and "end" follow the page's direction.
type TextSide = 'left' | 'right' | 'start' | 'end';

export const TEXT_START: TextSide = 'start';
export const TEXT_END: TextSide = 'end';
