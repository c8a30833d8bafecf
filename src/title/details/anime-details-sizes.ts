/**
 * Two fixed heights; the expanded one exceeds the toolbar's by 204.
 */
export const EXPANDED_HEIGHT = 260;
export const TOOLBAR_HEIGHT = 56;
