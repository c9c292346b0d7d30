import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';

/** What going back needs of any page's navigation. */
type Stack = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'canGoBack' | 'goBack' | 'getState' | 'popTo' | 'replace'
>;

/** Back to the page under this one; a page opened by its address with none goes to the home. */
export function goBackOrHome(navigation: Stack) {
  if (navigation.canGoBack()) navigation.goBack();
  else backToHeadlines(navigation);
}

/** Back to the home shell under the pages above it (a page opened by its address has one). */
export function backToHeadlines(navigation: Stack) {
  if (navigation.getState().routes.some((route) => route.name === 'Home')) {
    navigation.popTo('Home');
  } else {
    navigation.replace('Home');
  }
}
