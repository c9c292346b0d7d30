import { ScrollView } from 'react-native';

/**
 * A page's scrolling body whose pictures load as they come near the screen. In the browser
 * the browser tells them (IntersectionObserver): a plain scroll view.
 */
export const NearScreenScrollView = ScrollView;
