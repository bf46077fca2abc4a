/*
 * Draws one kept interpretation: the dream, shortened at first where a preview exists, then the
 * interpretation, its source line and the share button. The route brings an id, useDreamRecord
 * turns it into a page state, and all but the error message and the copied note hangs on the
 * `record` taken from that state. A matcher picked by comparing the record's language with the
 * app's goes into each LinkedText, and a tapped link comes back through openArticle. Sharing may
 * end in a short note over the page, which one timer takes away again. The flag opens the
 * FeedbackSheet through a ref.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { fromNow } from '../foundation/utils/fromNow';
import type { RootStackParamList } from '../shell/routes';
import { Button } from '../ui/Button';
import type { LayerHandle } from '../ui/CenterModal';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Message } from '../ui/Message';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';
import { paragraphsOf, previewOf } from './dreamText';
import { FeedbackSheet } from './FeedbackSheet';
import { sourceKey } from './history';
import { LinkedText } from './LinkedText';
import { writtenIn } from './linkParagraph';
import { useMinuteTick } from './minuteTick';
import { useDreamRecord } from './useDreamRecord';
import { shareText } from './shareText';
import { withoutBoldMarkers } from './parseBoldText';
import { openSymbol, useSymbolMatcher } from './symbolLinks';

/**
 * Ties `route.params` to the 'Dream' entry of the route list; the composer opens this page with `{
 * id: answer.id }`.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Dream'>;

/** How long the note that the text went to the clipboard stays. */
const copiedNoteMs = 2_000;

/** One interpretation of the history: the dream, the interpretation, sharing and a report. */
export function Dream({ route }: Props) {
  const styles = useStyles();
  const color = usePalette();
  // Subscribing to the language redraws the page on a switch, which renews the t() texts, the age
  // of the record and the decision about links.
  const lang = useAppState((s) => s.lang);
  const { id } = route.params;
  // Follows the list, so the page empties when the record is deleted.
  const page = useDreamRecord(id);
  // Undefined in every state but `ready`. The hooks below still run on each drawing, in the same
  // order, so whatever reads `record` has to cope with its absence.
  const record = page.kind === 'ready' ? page.record : undefined;
  // Goes from true to false once and is not set back here, so an opened dream stays open until the
  // page is left.
  const [preview, setPreview] = useState(true);
  const [copied, setCopied] = useState(false);
  // Null until a record is ready, because the sheet is mounted only beside one; hence the optional
  // call behind the flag.
  const feedback = useRef<LayerHandle>(null);
  // A ref and not state: a new timer needs no redraw, and the cleanup on leaving must find the
  // latest one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The age from fromNow is worked out while drawing, so it can move on only when the page is
  // drawn again.
  useMinuteTick();
  // The symbols link to the articles of the app's language; a record written in the other one
  // (before a switch) would open articles that language does not hold, and is not linked.
  const matcher = useSymbolMatcher(record && writtenIn(record.morvela) === lang ? lang : undefined);
  // LinkedText hands back a symbol's id alone. The app's language added here is also the record's,
  // since a matcher is asked for only when the two agree.
  const openArticle = (symbol: string) => openSymbol(lang, symbol);

  // The ref is read when the page goes, not when the effect is set up, so the timer running at
  // that moment is the one stopped. With none started, clearTimeout receives undefined and does
  // nothing.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const share = (message: string) => {
    void shareText(message).then((outcome) => {
      // Only a copy to the clipboard needs a word from this page; after other outcomes no note
      // appears.
      if (outcome !== 'copied') return;
      // A second copy must give the note its full time again. Copied at 0 and at 1,500 ms, it
      // stays until 3,500; with the first timer left running it would vanish at 2,000.
      clearTimeout(copiedTimer.current);
      setCopied(true);
      copiedTimer.current = setTimeout(() => setCopied(false), copiedNoteMs);
    });
  };

  // Undefined draws all paragraphs without the button below them. That is the case once the button
  // was pressed, and also when previewOf itself gives undefined. The drawing compares with
  // undefined, so an empty string would still count as a preview.
  const shortened = record && preview ? previewOf(record.dream) : undefined;
  // Used twice, with different results when undefined: the line under the text is left out, while
  // the sheet falls back to its default note.
  const source = record ? sourceKey(record) : undefined;

  // The note and the sheet lie outside the ScrollView, so they do not move with the text, and the
  // note lets touches through to what is beneath. The dream is drawn with `bold={false}`, as its
  // asterisks are the writer's own; the interpretation keeps the default. A state that is neither
  // ready, missing nor unreadable leaves the page blank.
  return (
    <View style={styles.page} testID="screen-Dream">
      <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {(page.kind === 'missing' || page.kind === 'unreadable') && (
          <Message type="error" text={t('dreamUnreadable')} />
        )}
        {record && (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {t('theDreamYouSaw')}
            </Text>
            {shortened !== undefined ? (
              <>
                <LinkedText
                  paragraph={shortened}
                  matcher={matcher}
                  bold={false}
                  onOpen={openArticle}
                  style={styles.paragraph}
                />
                <PressScale
                  scaleTo={pressScale.row}
                  onPress={() => setPreview(false)}
                  containerStyle={styles.linkBox}
                  accessibilityLabel={t('showFullDream')}
                  testID="show-full-dream"
                >
                  <Text style={styles.link}>{t('showFullDream')}</Text>
                </PressScale>
              </>
            ) : (
              paragraphsOf(record.dream).map((paragraph, index) => (
                <LinkedText
                  key={index}
                  paragraph={paragraph}
                  matcher={matcher}
                  bold={false}
                  onOpen={openArticle}
                  style={styles.paragraph}
                />
              ))
            )}
            <View style={styles.interpretationRow}>
              <View style={styles.interpretationTitle}>
                <Text style={styles.heading} accessibilityRole="header">
                  {t('morvelaInterpretation')}
                </Text>
                <View style={styles.when}>
                  <Icon name="Clock" size={20} color={color.text.secondary} />
                  <Text style={styles.whenText}>{fromNow(record.date, lang)}</Text>
                </View>
              </View>
              <IconButton iconName="FlagFill" onPress={() => feedback.current?.show()} testID="open-feedback" />
            </View>
            {paragraphsOf(record.morvela).map((paragraph, index) => (
              <LinkedText
                key={index}
                paragraph={paragraph}
                matcher={matcher}
                onOpen={openArticle}
                style={styles.paragraph}
              />
            ))}
            {source && (
              <Text style={styles.source} testID="interpretation-source">
                {t(source)}
              </Text>
            )}
            <View style={styles.share}>
              <Button
                text={t('share')}
                iconName="ShareFatFill"
                onPress={() => share(withoutBoldMarkers(record.morvela))}
                testID="share-interpretation"
              />
            </View>
          </>
        )}
      </ScrollView>
      {copied && (
        <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.toast} pointerEvents="none">
          <Message type="success" text={t('copied')} />
        </Animated.View>
      )}
      {record && <FeedbackSheet ref={feedback} id={id} interpretation={record.morvela} source={source} />}
    </View>
  );
}

/**
 * Built from the palette, so colours follow the theme. The toast carries both kinds of shadow: the
 * `shadow…` values are for iOS, `elevation` is for Android.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: themes.space },
  heading: { fontSize: 18, lineHeight: 26, fontWeight: '700', color: color.text.colorful },
  paragraph: { marginTop: themes.space / 2, fontSize: 16, lineHeight: 26, color: color.text.paragraph },
  linkBox: { alignSelf: 'flex-start', marginTop: themes.space / 2 },
  link: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: color.blue },
  interpretationRow: {
    marginTop: 1.5 * themes.space,
    flexDirection: 'row',
    alignItems: 'center',
    gap: themes.space / 2,
  },
  interpretationTitle: { flex: 1, gap: 4 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whenText: { fontSize: 14, lineHeight: 20, color: color.text.secondary },
  source: { marginTop: themes.space / 2, fontSize: 14, lineHeight: 20, color: color.text.secondary },
  share: { marginTop: themes.space },
  // At the top of the page, clear of the share button at the end of the text.
  toast: {
    position: 'absolute',
    left: themes.space,
    right: themes.space,
    top: themes.space / 2,
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
}));
