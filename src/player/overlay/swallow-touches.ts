// A bar takes the touches that miss its buttons, so they never reach the overlay's tap area.
export const swallowTouches = {
  onStartShouldSetResponder: () => true,
} as const;
