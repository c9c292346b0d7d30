// The floor: Expo's blank app, plus the one picture our splash draws, so "logo visible"
// has a counterpart. Nothing else.
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Image
        source={require('./logo.png')}
        accessibilityLabel="Logo"
        resizeMode="contain"
        testID="splash-logo"
        style={styles.logo}
      />
      <Text style={styles.text}>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 130, height: 130 },
  text: { color: '#000' },
});
