import { forwardRef } from 'react';
import { Linking, Text, View } from 'react-native';

import { config } from '../foundation/config';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import type { LayerHandle } from '../ui/CenterModal';
import { Message } from '../ui/Message';
import { reportMailUrl } from './reportMail';

export interface FeedbackSheetProps {
  /** The interpretation's id, as the result screen was opened with it. */
  id: string;
  interpretation: string;
  /** Where the interpretation comes from; the note on artificial intelligence when unknown. */
  source?: 'writtenFromDictionary' | 'modalText1';
}

/** Opens a mail draft that reports the interpretation; whether a mail app takes it is not followed. */
function report(id: string, interpretation: string): void {
  Linking.openURL(reportMailUrl({ feedbackAddress: config.feedbackAddress, id, interpretation })).catch(() => {});
}

/** The sheet behind the result screen's flag: a note on where interpretations come from, and a report. */
export const FeedbackSheet = forwardRef<LayerHandle, FeedbackSheetProps>(function FeedbackSheet(
  { id, interpretation, source = 'modalText1' },
  ref,
) {
  useAppState((s) => s.lang);
  const styles = useStyles();
  return (
    <BottomSheet ref={ref} title={t('feedback')} testID="feedback-sheet">
      <View style={styles.body}>
        <Message type="warning" text={t(source)} />
        <Text style={styles.paragraph}>{t('modalText2')}</Text>
        <Button
          text={t('reportDreamInterpretation')}
          iconName="FlagFill"
          onPress={() => report(id, interpretation)}
          testID="report-interpretation"
        />
      </View>
    </BottomSheet>
  );
});

const useStyles = themedStyles((color) => ({
  body: { padding: themes.space, gap: themes.space },
  paragraph: { fontSize: 16, lineHeight: 24, color: color.text.paragraph },
}));
