// The browser's header draws its side items at its very edges.
export const HEADER_SIDE_INSET = 0;
