/*
 * Shows the festival's questions as cards that open and close on their own, with the data taken
 * from the shared store. A new answer in the store is flattened into a list, and each entry gets a
 * collapsed flag and an animated openness value at the same index. Flags and values live twice: in
 * state, which draws the rows, and in refs, which the toggle reads, so both copies must be written
 * together. A question passed in the route's parameters is opened and scrolled to once its row
 * exists.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { scale, verticalScale } from '../../ui/scale';

import { FaqCard } from './FaqCard';
import { flattenFaqs } from './faqs';
import { textOf } from '../../content/json';
import type { FaqEntry } from '../../content/records';
import type { DrawerParamList } from '../../navigation/types';
import { useData } from '../../content/useData';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { ContentGate } from '../../ui/ContentNotice';
import { HeaderBand } from '../../ui/HeaderBand';

const ANIMATION_MS = 300;

export function FaqsScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();
  const [questions, setQuestions] = useState<FaqEntry[]>([]);
  const [collapsed, setCollapsed] = useState<boolean[]>([]);
  const [openness, setOpenness] = useState<Animated.Value[]>([]);
  // The toggle reads the latest flags and values without being recreated, so rows stay memoised.
  const collapsedRef = useRef(collapsed);
  const opennessRef = useRef(openness);

  const { getFaqs, faqs } = store;
  useEffect(() => {
    void getFaqs();
  }, [getFaqs]);

  // Each answer the store takes in, kept or fresh, lists its questions anew.
  useEffect(() => {
    // The refs are written before the state setters, so a press handled ahead of the next render
    // already meets the new arrays.
    const showFaqs = () => {
      const list = flattenFaqs(faqs);
      setQuestions(list);
      // A new list starts all collapsed; an empty one leaves the flags and values as they were.
      if (list.length > 0) {
        const flags = list.map(() => true);
        const values = list.map(() => new Animated.Value(0));
        collapsedRef.current = flags;
        opennessRef.current = values;
        setCollapsed(flags);
        setOpenness(values);
      }
    };
    showFaqs();
  }, [faqs]);

  // Works on a copy, because setting the same array again would not cause a render. With flags
  // [true, true], pressing 1 animates value 1 towards 1 and leaves [true, false]. The target is
  // read before the flag flips; swapping the two steps would animate the wrong way. A second press
  // before the render sees the first one's flag through the ref. Height is a layout property,
  // which the native driver cannot animate.
  const toggleCollapse = useCallback((index: number) => {
    const flags = [...collapsedRef.current];
    const value = opennessRef.current[index];
    if (value === undefined) return;
    // Starting from the value's current position turns a running animation around.
    Animated.timing(value, {
      toValue: flags[index] ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    }).start();
    flags[index] = !flags[index];
    collapsedRef.current = flags;
    setCollapsed(flags);
  }, []);

  // A question the side menu's search found opens once its list is in, scrolled into view.
  const wanted = useRoute<RouteProp<DrawerParamList, "FAQ'S">>().params;
  const listRef = useRef<FlatList<FaqEntry>>(null);
  // Holds the parameters object already served, compared by identity. A refreshed list therefore
  // does not reopen a question the user has since closed.
  const handled = useRef<typeof wanted>(undefined);
  useEffect(() => {
    if (wanted?.question === undefined || handled.current === wanted) return;
    const index = questions.findIndex((entry) => textOf(entry.question) === wanted.question);
    // Leaves without marking the request as handled, so the effect tries again when the questions
    // or values change.
    if (index < 0 || openness[index] === undefined) return;
    handled.current = wanted;
    // Toggling an answer that is already open would close it.
    if (collapsedRef.current[index]) toggleCollapse(index);
    // Rows outside the drawn window have no measured position, so this call can fail; the list
    // then scrolls to an estimate, for instance 12 rows of 60 on average give offset 720.
    listRef.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
  }, [wanted, questions, openness, toggleCollapse]);

  // Changes with each toggle so that the list redraws, yet the memoised cards whose own flag and
  // value are unchanged skip the work.
  const renderItem = useCallback<ListRenderItem<FaqEntry>>(
    ({ item, index }) => (
      <FaqCard
        entry={item}
        index={index}
        isCollapsed={collapsed[index] ?? true}
        openness={openness[index]}
        onToggle={toggleCollapse}
      />
    ),
    [collapsed, openness, toggleCollapse],
  );

  // The header stands outside the gate, so the title and the way back remain while the content
  // loads or has failed.
  return (
    <View style={styles.screen}>
      <HeaderBand
        title={t("screens.FAQ'S")}
        backGlyph="feather"
        onBack={() => navigation.goBack()}
      />
      <View style={styles.body}>
        <ContentGate store={store}>
          <FlatList
            ref={listRef}
            data={questions}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            testID="faq-list"
            onScrollToIndexFailed={({ index, averageItemLength }) =>
              listRef.current?.scrollToOffset({
                offset: index * averageItemLength,
                animated: false,
              })
            }
          />
        </ContentGate>
      </View>
    </View>
  );
}

// The list is set once per fetch and never reordered, so the position is a stable key.
function keyOf(_entry: FaqEntry, index: number) {
  return String(index);
}

/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  body: { flex: 1, backgroundColor: colors.lightGrey },
  list: { padding: scale(14) },
  gap: { height: verticalScale(10) },
});
