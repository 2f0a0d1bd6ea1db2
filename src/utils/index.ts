/**
 * Makes this a module that exports nothing, so importing it gives no names.
 */
export {};
