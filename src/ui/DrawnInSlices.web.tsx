import { startTransition, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * Draws `children` as a transition, which React renders in slices of a few milliseconds with the
 * browser's own work between them, instead of in one long task that a slow phone's visitor
 * feels as a frozen page. `placeholder` shows until the whole tree is ready, then gives way to
 * it in one frame.
 */
export function DrawnInSlices({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  const [isDrawn, setIsDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setIsDrawn(true));
  }, []);
  return isDrawn ? children : placeholder;
}
