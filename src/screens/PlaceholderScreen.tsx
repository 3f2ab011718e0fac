import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { HeaderBand } from '../ui/HeaderBand';

/** Stands in for a screen that is still being built, so that its route can be walked. */
export function PlaceholderScreen({ name, hasBack = true }: { name: string; hasBack?: boolean }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.container}>
      <HeaderBand title={name} onBack={hasBack ? () => navigation.goBack() : undefined} />
      <Text style={styles.text} testID="placeholder">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  text: { margin: 24, fontSize: 18 },
});
