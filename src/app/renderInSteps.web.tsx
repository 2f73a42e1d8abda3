import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Web: the first render of the whole app is hundreds of milliseconds on a cheap phone. The
 * drawn first screen stands meanwhile, so the app is rendered in a transition, which React
 * works through in short slices that leave the browser free to answer input between them.
 */
export function RenderInSteps({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
