import * as NavigationBar from 'expo-navigation-bar';

/** Android: the system navigation bar stays hidden; the app draws edge to edge. */
export function hideNavigationBar(): void {
  void NavigationBar.setVisibilityAsync('hidden');
}
