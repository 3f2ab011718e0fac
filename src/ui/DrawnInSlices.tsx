import type { ReactNode } from 'react';

/** A phone draws the tree at once (its first screens are drawn while its own splash is up). */
export function DrawnInSlices({
  children,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
  onDrawn?: () => void;
}) {
  return children;
}
