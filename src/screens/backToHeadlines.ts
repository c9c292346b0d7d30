import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';

/** Back to the home shell under the pages above it (a page opened by its address has one). */
export function backToHeadlines(navigation: NativeStackNavigationProp<RootStackParamList>) {
  if (navigation.getState().routes.some((route) => route.name === 'Home')) {
    navigation.popTo('Home');
  } else {
    navigation.replace('Home');
  }
}
