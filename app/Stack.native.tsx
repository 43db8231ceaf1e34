// The phones keep their native stack, with the platforms' own transitions.
export { createNativeStackNavigator as createStack } from '@react-navigation/native-stack';
