import type { ReactNode } from 'react';

/** Phones lay out a covered page as it was; nothing to do. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const pushedPresentation = undefined;
