import { Text, View } from 'react-native';
import { NoticeHost } from '../platform/NoticeHost';

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      <Text>fernLoom</Text>
      <NoticeHost />
    </View>
  );
}
