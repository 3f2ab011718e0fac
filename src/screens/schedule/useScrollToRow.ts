import { useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

const RETRIES = 20;
const RETRY_MS = 60;
const MOST_DRAWN_AT_ONCE = 40;

/**
 * Scrolls a list once to the given row (-1: not yet), however far down it is. A row that isn't
 * drawn yet has no place to scroll to: the list goes to where it will roughly be, which draws
 * it, and tries again.
 */
export function useScrollToRow<T>(listRef: RefObject<FlatList<T> | null>, target: number) {
  const hasScrolled = useRef(false);
  const retries = useRef(0);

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
      if (retries.current >= RETRIES) return;
      retries.current += 1;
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
