/*
 * Draws the stored interpretations as a numbered list that can be searched and deleted from, or an
 * empty page when there are none. The records come from the app state; the search yields a set of
 * keys that filters them, and the title is worded from the same result. A row's delete request
 * goes through `offerDelete`, which remembers the record's key and opens the confirmation, and
 * then `removeChosen`, which deletes by that key and shows the success alert, each after a delay.
 * The deletion changes the shared state, and the list follows from there.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { deleteDream } from '../foundation/state/historyStore';
import type { DreamSummary } from '../foundation/state/types';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { AlertContent } from '../ui/AlertContent';
import { CenterModal, type LayerHandle } from '../ui/CenterModal';
import { Icon } from '../ui/Icon';
import { pressScale } from '../ui/motion';
import { PressScale } from '../ui/PressScale';
import { SearchInput } from '../dictionary/SearchInput';
import { useMinuteTick } from './minuteTick';
import { MyDreamItem } from './MyDreamItem';
import { useHistorySearch } from './useHistorySearch';

/** The working state between the steps of a deletion. */
const stepDelay = 6 * themes.duration;

/**
 * Serves both as the separator between rows and as the line under the title; the list draws no
 * separator after its last row.
 */
function Line() {
  const styles = useStyles();
  return <View style={styles.line} />;
}

/**
 * Stands for a history without records. A search that finds nothing keeps the list and its field,
 * and shows a single line in place of the rows.
 */
function Empty() {
  const styles = useStyles();
  const color = usePalette();
  return (
    <View style={styles.empty} testID="my-dreams-empty">
      <Icon name="Moon" size={64} color={color.text.secondary} />
      <Text style={styles.emptyText}>{t('myDreamsEmpty1')}</Text>
      <Text style={styles.emptyText}>{t('myDreamsEmpty2')}</Text>
    </View>
  );
}

/**
 * The history of interpretations, newest first, with a search over their texts; a row is
 * deleted by a long press, by its delete button in edit mode, or by a screen reader's action.
 */
export function MyDreams() {
  const styles = useStyles();
  const color = usePalette();
  // The value is not used, but the subscription redraws the screen when the language changes, so
  // the `t` calls below give the new words.
  useAppState((s) => s.lang);
  const myDreams = useAppState((s) => s.myDreams);
  // Goes into the list's `extraData`: the records stay the same from minute to minute, and without
  // a changed value there the rows would have no cause to redraw their "minutes ago".
  const tick = useMinuteTick();
  // The key of the record the confirmation is about. It is neither the row's position, which
  // shifts when a record goes, nor the `id`, which two records can share. A ref is enough, since
  // nothing drawn depends on it.
  const chosenKey = useRef<number | undefined>(undefined);
  // 'deleting' while the spinner turns, 'closing' while the confirmation goes down: the
  // button takes no tap in either, so a second tap never runs a second deletion.
  const [phase, setPhase] = useState<'idle' | 'deleting' | 'closing'>('idle');
  // The phase as a ref too: a second tap before the button has been drawn disabled is ignored.
  const busy = useRef(false);
  // The handles open and close the two modals by call. They are null once the screen has
  // unmounted, hence the `?.` wherever they are used.
  const confirm = useRef<LayerHandle>(null);
  const success = useRef<LayerHandle>(null);

  // Makes the confirmation ready for a new record before it opens. This is the one place where
  // `busy` and `phase` go back to idle: after a deletion they stay set, so without the reset the
  // next confirmation's button would be dead.
  const offerDelete = (key: number) => {
    chosenKey.current = key;
    busy.current = false;
    setPhase('idle');
    confirm.current?.show();
  };

  // Once confirmed, the deletion is carried through even if the screen closes meanwhile;
  // only its alerts need the screen, and their handles are empty by then.
  const removeChosen = () => {
    if (busy.current) return;
    busy.current = true;
    setPhase('deleting');
    // Read at the tap rather than inside the timer, so the record deleted is the one confirmed,
    // even if `chosenKey` changes in the meantime.
    const key = chosenKey.current;
    // Two steps of `stepDelay` each, 720 ms in the tests. After the first, the record goes and the
    // confirmation starts to close; the second begins only then, so the success alert comes up
    // when the confirmation, gone within 480 ms, is out of the way.
    setTimeout(() => {
      setPhase('closing');
      // Compared with undefined and not tested for truth, so a key of 0 would count as a key.
      if (key !== undefined) deleteDream(key);
      confirm.current?.hide();
      setTimeout(() => success.current?.show(), stepDelay);
    }, stepDelay);
  };

  const [query, setQuery] = useState('');
  const [editing, setEditing] = useState(false);
  const search = useHistorySearch(query, myDreams);
  // A row keeps the number it has in the whole history, found or not.
  const shownRows = useMemo(() => {
    // Numbered before the filter: if only the second of three records matches, its row still shows
    // 2. While a search is running the whole list stays, and only the title tells of it.
    const numbered = myDreams.map((row, index) => ({ row, number: index + 1 }));
    return search.kind === 'found' ? numbered.filter(({ row }) => search.keys.has(row.key)) : numbered;
  }, [myDreams, search]);

  // A search counts the rows found, otherwise the whole history is counted, and one has its own
  // wording in both cases. Nothing found takes the counted form with 0, above the list's not-found
  // line.
  const title =
    search.kind === 'searching'
      ? t('myDreamsSearching')
      : search.kind === 'found'
        ? shownRows.length === 1
          ? t('myDreamsFound1')
          : t('myDreamsFoundCount', { count: shownRows.length })
        : myDreams.length === 1
          ? t('myDreamsTitle1')
          : t('myDreamsTitleCount', { count: myDreams.length });

  // Both modals stand outside the choice between empty page and list. Deleting the last record
  // swaps the list for the empty page, and the confirmation must still close and the success still
  // show after that.
  return (
    <View style={styles.page} testID="screen-MyDreams">
      {myDreams.length === 0 ? (
        <Empty />
      ) : (
        <>
          <SearchInput
            value={query}
            iconName="Search"
            placeholder={t('searchMyDreams')}
            onChange={setQuery}
            autoCapitalize="none"
            testID="my-dreams-search"
          />
          <FlatList<{ row: DreamSummary; number: number }>
            style={styles.page}
            data={shownRows}
            extraData={[tick, editing]}
            keyExtractor={({ row }) => String(row.key)}
            renderItem={({ item: { row, number } }) => (
              <MyDreamItem
                number={number}
                id={row.id}
                date={row.date}
                dream={row.preview}
                editing={editing}
                onDelete={() => offerDelete(row.key)}
              />
            )}
            ItemSeparatorComponent={Line}
            ListHeaderComponent={
              <View>
                <View style={styles.titleRow}>
                  <Text style={styles.title} testID="my-dreams-title">
                    {title}
                  </Text>
                  <PressScale
                    scaleTo={pressScale.row}
                    onPress={() => setEditing((now) => !now)}
                    accessibilityLabel={editing ? t('done') : t('edit')}
                    containerStyle={styles.editArea}
                    testID="my-dreams-edit"
                  >
                    <Text style={styles.editText}>{editing ? t('done') : t('edit')}</Text>
                  </PressScale>
                </View>
                <Line />
              </View>
            }
            ListEmptyComponent={
              search.kind === 'found' ? <Text style={styles.notFound}>{t('myDreamsNotFound')}</Text> : null
            }
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={Keyboard.dismiss}
            showsVerticalScrollIndicator={false}
          />
        </>
      )}
      <CenterModal ref={confirm} testID="alert-delete-dream">
        <AlertContent
          color={color.danger}
          iconName="TrashFill"
          title={t('areYouSure')}
          paragraph={t('deleteMyDreamDesc')}
          button={{
            text: t('deleteMyDream'),
            iconName: 'TrashFill',
            loading: phase === 'deleting',
            disabled: phase !== 'idle',
            onPress: removeChosen,
          }}
          onPressCancel={() => confirm.current?.hide()}
        />
      </CenterModal>
      <CenterModal ref={success} testID="alert-dream-deleted">
        <AlertContent
          color={color.success.iconBackground}
          iconName="CheckCircleFill"
          title={t('deleteMyDreamSuccess')}
          button={{ text: t('done'), onPress: () => success.current?.hide() }}
        />
      </CenterModal>
    </View>
  );
}

/**
 * `page` fills both the screen and the list inside it. The side margin of `line` equals the
 * padding of a row, so the separators line up with the rows' content.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: themes.space },
  title: {
    flex: 1,
    paddingVertical: themes.space / 2,
    fontSize: 13,
    lineHeight: 20,
    color: color.text.secondary,
  },
  editArea: { paddingHorizontal: themes.space, paddingVertical: themes.space / 2 },
  editText: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: color.text.link },
  notFound: {
    padding: themes.space,
    fontSize: 14,
    lineHeight: 22,
    color: color.text.secondary,
    textAlign: 'center',
  },
  line: { height: 1, backgroundColor: color.modalSeparator, marginHorizontal: themes.space },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: themes.space, gap: themes.space / 2 },
  emptyText: { fontSize: 14, lineHeight: 22, color: color.text.secondary, textAlign: 'center' },
}));
