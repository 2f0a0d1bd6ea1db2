// How far the phones' native headers inset the items at their sides.
export const HEADER_SIDE_INSET = 16;
