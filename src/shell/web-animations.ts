// Outside the browser the native animation driver is there: nothing to adjust.
export {};
