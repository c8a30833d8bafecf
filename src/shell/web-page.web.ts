import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

/** Keeps the browser's page in step with the stack: its title, and its history entries. */
export function useWebPage() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const showTitle = () => {
      const options = navigation.getCurrentOptions() as { title?: string } | undefined;
      document.title = options?.title ?? 'Tavelin';
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      // The container becomes ready after its children's effects.
      if (!navigation.isReady()) return void (timer = setTimeout(start, 0));
      // expo-router records the page's first history entry with the state it derived from the
      // address, which has no route keys: the browser's back button to that entry would build
      // every screen anew. Replacing the state with itself makes the entry hold the keyed one.
      navigation.resetRoot({ ...navigation.getRootState() });
      showTitle();
    };
    start();
    const stop = navigation.addListener('state', showTitle);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [navigation]);
}
