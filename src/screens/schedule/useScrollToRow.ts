import { useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

// A slow phone may take seconds to draw the rows around a far target: keep trying that long.
const RETRY_FOR_MS = 6000;
const RETRY_MS = 60;
const MOST_DRAWN_AT_ONCE = 40;

/**
 * Scrolls a list once to the given row (-1: not yet), however far down it is. A row that isn't
 * drawn yet has no place to scroll to: the list goes to where it will roughly be, which draws
 * it, and tries again.
 */
export function useScrollToRow<T>(listRef: RefObject<FlatList<T> | null>, target: number) {
  const hasScrolled = useRef(false);
  const firstFailureAt = useRef<number | null>(null);

  const scrollTo = useCallback(
    (index: number) => listRef.current?.scrollToIndex({ index, viewPosition: 0, animated: false }),
    [listRef],
  );

  useEffect(() => {
    if (target < 0 || hasScrolled.current) return;
    hasScrolled.current = true;
    // After the list has laid out its first rows.
    setTimeout(() => scrollTo(target), 0);
  }, [target, scrollTo]);

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      if (averageItemLength > 0) {
        listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      }
      const now = Date.now();
      firstFailureAt.current ??= now;
      if (now - firstFailureAt.current > RETRY_FOR_MS) return;
      setTimeout(() => scrollTo(index), RETRY_MS);
    },
    [listRef, scrollTo],
  );

  // Drawing the rows down to the target at once spares most retries; far down a large
  // programme the retries take over rather than drawing hundreds of rows before the first frame.
  return {
    initialNumToRender: Math.min(Math.max(12, target + 6), MOST_DRAWN_AT_ONCE),
    onScrollToIndexFailed,
  };
}
