import { BackHandler } from 'react-native';

/** Hands every press of the system back button to `handler`; gives the function that stops it. */
export function listenBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
