// Placeholder root until the real app shell lands.
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="appRoot">
      <Text>Zelvari</Text>
    </View>
  );
}
