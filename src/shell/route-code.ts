/** Android runs one bundle that holds every route's code: nothing to fetch later. */
export function loadRouteCodeWhenIdle() {
  return () => {};
}
