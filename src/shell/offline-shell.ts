/** The app shell is kept for offline starts only in the browser: an Android app has it built in. */
export function registerOfflineShell() {}
