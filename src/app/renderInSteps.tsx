import type { ReactNode } from 'react';

/** Phones render the app at once. */
export function RenderInSteps({ children }: { children: ReactNode }) {
  return children;
}
