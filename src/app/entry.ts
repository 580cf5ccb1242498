// The bundle's entry: the launch screen held, the early start, then the router's own entry,
// which renders the app.
import './keep-launch-screen';
import './start-early';
import 'expo-router/entry';
