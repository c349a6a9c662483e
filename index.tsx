// Placeholder entry until the start-up sequence lands.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(() => <View />);
