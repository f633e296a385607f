import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeBottomNav } from '@/components/HomeBottomNav';
import { appBackgroundColor } from '@/components/theme';

/** The home dashboard's frame: its sections live above the bottom bar. */
export function HomeScreen() {
  return (
    <View style={styles.screen} testID="home-screen">
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']} />
      <HomeBottomNav activeTab="home" centerDisabled={false} />
    </View>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: appBackgroundColor,
  },
  safe: {
    flex: 1,
  },
});
