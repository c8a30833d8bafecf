import { router } from 'expo-router';
import { useEffect } from 'react';

// "/" opens over the home screen beneath every route: going down to it shows it once.
export default function Index() {
  useEffect(() => router.dismissTo('/home'), []);
  return null;
}
