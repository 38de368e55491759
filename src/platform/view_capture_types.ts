/** A view's laid-out size in logical pixels. */
export type ViewSize = { width: number; height: number };
