/** Only the browser has a page title and a history of its own to keep in step with the stack. */
export function useWebPage() {}
