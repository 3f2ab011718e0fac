import { startTransition, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * Draws `children` as a transition, which React renders in slices of a few milliseconds with the
 * browser's own work between them, instead of in one long task that a slow phone's visitor
 * feels as a frozen page. `placeholder` shows until the whole tree is ready, then gives way to
 * it in one frame; `onDrawn` is told once it has (after the tree's own effects).
 */
export function DrawnInSlices({
  children,
  placeholder = null,
  onDrawn,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
  onDrawn?: () => void;
}) {
  const [isDrawn, setIsDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setIsDrawn(true));
  }, []);
  useEffect(() => {
    if (isDrawn) onDrawn?.();
    // Told once, when the tree has taken the placeholder's place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isDrawn]);
  return isDrawn ? children : placeholder;
}
