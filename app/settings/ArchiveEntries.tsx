/*
 * Shows the export and import rows of Settings and turns the outcome of each into an alert. The
 * export row opens a sheet where the format is chosen, while the import row starts at once. Both
 * go through run, which holds the working flag and passes the resulting note to tell, and tell
 * fills and opens the one alert they share. An outcome without a note ends silently.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { TranslationKey } from '../foundation/i18n/en';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { AlertContent } from '../ui/AlertContent';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { CenterModal, type LayerHandle } from '../ui/CenterModal';
import { exportDreams, importFromFile, type ArchiveKind, type ImportOutcome } from './archiveActions';
import { maxArchiveMegabytes } from './dreamArchive';
import { SettingsItem } from './SettingsItem';

/**
 * What the alert says, already translated. The tone picks its icon and colour; undefined in place
 * of a Note means that no alert opens.
 */
type Note = {
  tone: 'success' | 'error' | 'info';
  title: string;
  paragraph?: string;
};

/**
 * The key type is taken from ImportOutcome, so a new refusal reason does not compile until it has
 * a text here.
 */
const refusals: Record<Extract<ImportOutcome, { kind: 'refused' }>['reason'], TranslationKey> = {
  notOurs: 'importNotOurs',
  damaged: 'importDamaged',
  newer: 'importNewer',
  tooLarge: 'importTooLarge',
  unopened: 'importUnopened',
};

/**
 * A cancelled pick gives no note. A count of 0 is information and not a success, 1 has a sentence
 * of its own, and 5 gives "5 dreams added." in English.
 */
function noteOf(outcome: ImportOutcome): Note | undefined {
  switch (outcome.kind) {
    case 'cancelled':
      return undefined;
    case 'added':
      if (outcome.count === 0) return { tone: 'info', title: t('importNoneNew') };
      return {
        tone: 'success',
        title: outcome.count === 1 ? t('importAdded1') : t('importAddedCount', { count: outcome.count }),
      };
    case 'refused':
      return {
        tone: 'error',
        title: t('importRefused'),
        paragraph: t(refusals[outcome.reason], { size: maxArchiveMegabytes }),
      };
  }
}

/** The two Settings entries that export the history to a file and import one back, with their sheet and alert. */
export function ArchiveEntries({ separator }: { separator: ReactNode }) {
  const styles = useStyles();
  const color = usePalette();
  // The value is not used; the subscription renders the entries again when the language changes,
  // so the t calls give the new texts.
  useAppState((s) => s.lang);
  const sheet = useRef<LayerHandle>(null);
  const alert = useRef<LayerHandle>(null);
  const [note, setNote] = useState<Note>();
  // One export or import at a time: a second tap while a file is being made or read does nothing.
  const [working, setWorking] = useState(false);

  // The note is set before the alert is shown, because the modal has no content without one. It is
  // not cleared on hiding, so the card keeps its text while the alert closes.
  const tell = (next: Note | undefined) => {
    if (!next) return;
    setNote(next);
    alert.current?.show();
  };

  // The work starts only after the working check, which is why callers pass a function and not a
  // promise. The flag is cleared in finally, after success and failure alike, so a rejected work
  // does not leave both entries blocked.
  const run = (work: () => Promise<Note | undefined>) => {
    if (working) return;
    setWorking(true);
    work()
      .then(tell, () =>
        tell({
          tone: 'error',
          title: t('importRefused'),
          paragraph: t('importUnopened'),
        }),
      )
      .finally(() => setWorking(false));
  };

  // The sheet closes first, so it does not cover the alert that may follow. Only 'empty' gives a
  // note; after any other result of exportDreams nothing more is shown.
  const exportAs = (kind: ArchiveKind) => {
    sheet.current?.hide();
    run(async () =>
      (await exportDreams(kind)) === 'empty' ? { tone: 'info', title: t('nothingToExport') } : undefined,
    );
  };

  // Before the first note this falls through to the badge colour, which is not seen, as the alert
  // has no content then.
  const noteColor =
    note?.tone === 'success'
      ? color.success.iconBackground
      : note?.tone === 'error'
        ? color.error.iconBackground
        : color.badge;

  return (
    <>
      <SettingsItem
        iconName="ExportFill"
        color="#7a5af5"
        head={t('exportDreams')}
        desc={t('exportDreamsDesc')}
        onPress={() => sheet.current?.show()}
        testID="settings-export"
      />
      {separator}
      <SettingsItem
        iconName="DownloadSimpleBold"
        color="#2f9e6e"
        head={t('importDreams')}
        desc={t('importDreamsDesc')}
        onPress={() => run(async () => noteOf(await importFromFile()))}
        testID="settings-import"
      />
      <BottomSheet ref={sheet} title={t('exportDreams')} testID="sheet-export">
        <View style={styles.sheet}>
          <Text style={styles.paragraph}>{t('exportDreamsSheet')}</Text>
          <Button
            text={t('exportAsJson')}
            iconName="ExportFill"
            onPress={() => exportAs('json')}
            testID="export-json"
          />
          <Button text={t('exportAsText')} iconName="FilesFill" onPress={() => exportAs('text')} testID="export-text" />
        </View>
      </BottomSheet>
      <CenterModal ref={alert} testID="alert-archive">
        {note && (
          <AlertContent
            color={noteColor}
            iconName={note.tone === 'success' ? 'CheckCircleFill' : note.tone === 'error' ? 'WarningFill' : 'InfoFill'}
            title={note.title}
            paragraph={note.paragraph}
            button={{ text: t('done'), onPress: () => alert.current?.hide() }}
          />
        )}
      </CenterModal>
    </>
  );
}

const useStyles = themedStyles((color) => ({
  sheet: {
    gap: themes.space / 2,
    paddingHorizontal: themes.space,
    paddingBottom: themes.space,
  },
  paragraph: { fontSize: 15, lineHeight: 22, color: color.text.paragraph },
}));
