import { memo, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

type Props<Item> = {
  data: readonly Item[];
  keyExtractor: (item: Item, index: number) => string;
  renderItem: ListRenderItem<Item>;
  /** Every row's height. Knowing it, the list places and windows rows without measuring each. */
  rowHeight: number;
  testID: string;
};

/** A virtualised list of rows of one known height, for the directories' thousands of entries. */
function FixedRowListOf<Item>({ data, keyExtractor, renderItem, rowHeight, testID }: Props<Item>) {
  const getItemLayout = useMemo(
    () => (_data: ArrayLike<Item> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // About a screenful first, and one screen's worth kept beyond each edge: rows of a known
      // height need no head start, and a press that changes the list mounts fewer rows.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={3}
      removeClippedSubviews
      style={styles.list}
      testID={testID}
    />
  );
}

export const FixedRowList = memo(FixedRowListOf) as typeof FixedRowListOf;

const styles = StyleSheet.create({ list: { flex: 1 } });
