import { type Href, router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { afterNextPaint } from '@/ui/after-first-paint';

type State = { index?: number; routes: { name: string; state?: State }[] };

/** The names of the routes on the one stack, from the bottom. */
function stackRoutes(root: State): string[] {
  let state = root;
  // expo-router's root holds a single slot, the stack is inside it.
  while (state.routes.length === 1 && state.routes[0].state) state = state.routes[0].state;
  return state.routes.map((route) => route.name);
}

const routeName = (pathname: string) => (pathname === '/' ? 'index' : pathname.slice(1));

/** Keeps the browser's page in step with the stack: its title, and its history entries. */
export function useWebPage() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const showTitle = () => {
      const options = navigation.getCurrentOptions() as { title?: string } | undefined;
      document.title = options?.title ?? 'Tavelin';
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let keying = () => {};
    const start = () => {
      // The container becomes ready after its children's effects.
      if (!navigation.isReady()) return void (timer = setTimeout(start, 0));
      showTitle();
      // expo-router records the page's first history entry with the state it derived from the
      // address, which has no route keys: the browser's back button to that entry would build
      // every screen anew. Replacing the state with itself makes the entry hold the keyed one.
      // That draws every screen again, so it waits until the first frame is on screen.
      keying = afterNextPaint(() => navigation.resetRoot({ ...navigation.getRootState() }));
    };
    start();
    const stop = navigation.addListener('state', showTitle);

    // Going back lands on a screen of the stack, which expo-router shows again as it was. Going
    // forward lands on one that is no longer there, and expo-router would rebuild every screen
    // from the address: step back instead and open that screen the way a tap does.
    let forwardTo: Href | undefined;
    const onPopState = (event: PopStateEvent) => {
      if (forwardTo !== undefined) {
        event.stopImmediatePropagation();
        const href = forwardTo;
        forwardTo = undefined;
        router.push(href);
        return;
      }
      if (!navigation.isReady()) return;
      const routes = stackRoutes(navigation.getRootState() as State);
      if (routes.includes(routeName(location.pathname))) return;
      event.stopImmediatePropagation();
      // Any address the browser holds: expo-router shows the not-found screen for an unknown one.
      forwardTo = (location.pathname + location.search) as Href;
      history.back();
    };
    // Ahead of expo-router's own listener.
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      clearTimeout(timer);
      keying();
      stop();
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, [navigation]);
}
