// Makes what it is drawn in close on the back key, as the overlay layer's views do: while it is mounted, the back
// key (Escape, the browser's back button) is its own before any page's, and calls `onBack` once per press.
import { useEffect, useRef } from 'react';
import { BackHandler } from '../platform/backHandler';

export function BackKeyCatcher({ onBack }: { onBack: () => void }): null {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const subscription = BackHandler.addOverlayListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return null;
}
