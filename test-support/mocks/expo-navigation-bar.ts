// The Android navigation bar has no native side under jest; the play screen only shows or hides it.
export const NavigationBar = () => null;
