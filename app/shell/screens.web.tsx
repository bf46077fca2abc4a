import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { Button } from '../ui/Button';
import { Message } from '../ui/Message';

// The first screen is in the main bundle; the others come in a chunk of their own, fetched once
// the first balance has come (preloadScreens) or, at the latest, when one is first opened. The
// first load then downloads and runs only what the home screen draws.
export { Home } from '../dictionary/Home';

function chunk<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A failed fetch is remembered by the lazy component, so trying again makes a new one; the
  // bundle loader itself forgets a failed chunk and fetches it afresh.
  const makeLazy = () => lazy(() => load().then((screen) => ({ default: screen })));
  let Screen = makeLazy();
  const retry = () => {
    Screen = makeLazy();
  };
  // A boundary of its own: while the chunk comes, the stack shows its background alone, and
  // the header, the tab bar and the overlays stay as they are.
  const Chunked = (props: P) => (
    <LoadBoundary
      onRetry={retry}
      render={() => (
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      )}
    />
  );
  return Chunked;
}

interface LoadBoundaryProps {
  onRetry: () => void;
  /** Draws the screen; called again after a retry, so that it takes the new lazy component. */
  render: () => ReactNode;
}

/** Turns a screen whose code could not be fetched (offline, a server hiccup) into a notice with a retry. */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.render();
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  useAppState((s) => s.lang);
  const styles = useStyles();
  return (
    <View style={styles.page} testID="screen-load-failed">
      <Message type="error" text={t('screenLoadFailed')} />
      <View style={styles.gap}>
        <Button text={t('tryAgain')} onPress={onRetry} />
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  page: { padding: themes.space },
  gap: { marginTop: themes.space },
}));

// One import for all of them: see laterScreens.ts.
const later = () => import('./laterScreens');

export const Interpretation = chunk(() => later().then((m) => m.Interpretation));
export const Interpretations = chunk(() => later().then((m) => m.Interpretations));
export const BuyGold = chunk(() => later().then((m) => m.BuyGold));
export const Dream = chunk(() => later().then((m) => m.Dream));
export const Morvela = chunk(() => later().then((m) => m.Morvela));
export const MyDreams = chunk(() => later().then((m) => m.MyDreams));
export const ProfileInformation = chunk(() => later().then((m) => m.ProfileInformation));
export const Settings = chunk(() => later().then((m) => m.Settings));
/** The page of shared controls, for development (Start shows it only in a browser opened with ?kit). */
export const KitScreen = chunk(() => later().then((m) => m.KitScreen));

/** Fetches the other screens' chunk ahead of their first use; a failed fetch is tried again on use. */
export function preloadScreens(): void {
  later().catch(() => undefined);
}
