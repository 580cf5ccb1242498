// The router's own `useFocusEffect` also reads the navigation state of the screen's whole path, so
// a screen using it draws itself again at every move anywhere in the app (a Save that returns to
// Today redrew Settings and Trends in full). This one is the navigation library's: it only
// listens to the screen's own focus and blur.
export { useFocusEffect } from 'expo-router/build/react-navigation/core';
