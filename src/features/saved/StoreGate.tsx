import type { ReactNode } from 'react';

type Props = { children: ReactNode; fill?: boolean };

/** Phones have one app holding the saved posts: the store is always here. */
export function StoreGate({ children }: Props) {
  return children;
}
