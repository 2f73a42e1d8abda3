// A step of the start (main.web.tsx): the stack navigator over the navigation library's core.
export { createNativeStackNavigator } from '@react-navigation/native-stack';
