import { Text, View } from 'react-native';

// The baseline of the start-up benchmark: an Expo web export that draws one line of text.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>The personality first connecting app</Text>
    </View>
  );
}
