// The phones' stack: native screens and transitions.
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
