// A step of the start (main.web.tsx): the navigation library's core.
export { NavigationContainer } from '@react-navigation/native';
