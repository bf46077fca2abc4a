/*
 * Draws the scrolling start page: the welcome card, a notice while the profile is incomplete, and
 * a short list of dictionary entries. The app state supplies the language and the visited entries,
 * and homeRows turns these and the bundled list into a heading key with its rows. Nothing is
 * loaded here, so the list is complete on the first render.
 */
import { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import type { EntrySummary } from '../foundation/state/types';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { navigate } from '../shell/navigation';
import { InterpretationItem } from '../ui/InterpretationItem';
import { Message } from '../ui/Message';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';
import { mostCommon } from './data/dictionary';
import { DreamBanner } from './DreamBanner';
import { RowSeparator } from './RowSeparator';

/** From three reviewed entries of the current language on, Home lists them instead. */
export function homeRows(reviewed: readonly EntrySummary[], common: readonly EntrySummary[]) {
  // Two reviewed entries still give the first five common ones; a third switches to the reviewed
  // list, which is passed on uncut. The heading is a text key, translated only when Home draws it.
  return reviewed.length >= 3
    ? { heading: 'mostRecentReviewedDreams' as const, rows: reviewed }
    : { heading: 'mostCommonDreams' as const, rows: common.slice(0, 5) };
}

const openProfile = () => navigate('ProfileInformation');

function Incomplete() {
  const styles = useStyles();
  // The value is dropped on purpose: selecting it subscribes this component to the language, so
  // its text is read again after a switch without relying on Home to redraw it.
  useAppState((s) => s.lang);
  const incomplete = useAppState((s) => s.incomplete);
  // Leaves only after the hooks above, which must run in the same order on every render.
  if (!incomplete) return null;
  return (
    <PressScale
      scaleTo={pressScale.row}
      onPress={openProfile}
      style={styles.notice}
      accessibilityLabel={t('incomplete')}
      testID="incomplete"
    >
      <Message type="info" text={t('incomplete')} />
    </PressScale>
  );
}

export function Home() {
  const styles = useStyles();
  const lang = useAppState((s) => s.lang);
  const visited = useAppState((s) => s.visited);
  // Visited entries are kept per language, so a switch can change the heading too: with three in
  // Turkish and one in English, going to English brings back the common dreams.
  const { heading, rows } = homeRows(visited[lang], mostCommon(lang));
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="screen-home"
    >
      <DreamBanner />
      <Incomplete />
      <Text style={styles.heading} accessibilityRole="header">
        {t(heading)}
      </Text>
      <View>
        {rows.map((entry, index) => (
          <Fragment key={entry.id}>
            {index > 0 && <RowSeparator />}
            <InterpretationItem index={index} id={entry.id} head={entry.head} desc={entry.content[0]} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The notice carries its own top margin, so no gap is left when Incomplete draws nothing.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { paddingBottom: themes.space / 2 },
  notice: { marginHorizontal: themes.space, marginTop: themes.space },
  heading: {
    marginTop: themes.space,
    marginHorizontal: themes.space,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '700',
    color: color.text.colorful,
  },
}));
