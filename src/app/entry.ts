// The bundle's entry: the early start first, then the router's own entry, which renders the app.
import './start-early';
import 'expo-router/entry';
