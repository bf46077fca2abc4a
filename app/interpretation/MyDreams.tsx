import { useRef, useState } from 'react';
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
import { useMinuteTick } from './minuteTick';
import { MyDreamItem } from './MyDreamItem';

/** The working state between the steps of a deletion. */
const stepDelay = 6 * themes.duration;

function Line() {
  const styles = useStyles();
  return <View style={styles.line} />;
}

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

/** The history of interpretations, newest first; a long press on a row deletes it. */
export function MyDreams() {
  const styles = useStyles();
  const color = usePalette();
  useAppState((s) => s.lang);
  const myDreams = useAppState((s) => s.myDreams);
  const tick = useMinuteTick();
  const chosenKey = useRef<number | undefined>(undefined);
  // 'deleting' while the spinner turns, 'closing' while the confirmation goes down: the
  // button takes no tap in either, so a second tap never runs a second deletion.
  const [phase, setPhase] = useState<'idle' | 'deleting' | 'closing'>('idle');
  // The phase as a ref too: a second tap before the button has been drawn disabled is ignored.
  const busy = useRef(false);
  const confirm = useRef<LayerHandle>(null);
  const success = useRef<LayerHandle>(null);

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
    const key = chosenKey.current;
    setTimeout(() => {
      setPhase('closing');
      if (key !== undefined) deleteDream(key);
      confirm.current?.hide();
      setTimeout(() => success.current?.show(), stepDelay);
    }, stepDelay);
  };

  const title = myDreams.length === 1 ? t('myDreamsTitle1') : t('myDreamsTitleCount', { count: myDreams.length });

  return (
    <View style={styles.page} testID="screen-MyDreams">
      {myDreams.length === 0 ? (
        <Empty />
      ) : (
        <FlatList<DreamSummary>
          style={styles.page}
          data={myDreams}
          extraData={tick}
          keyExtractor={(item) => String(item.key)}
          renderItem={({ item, index }) => (
            <MyDreamItem
              index={index}
              id={item.id}
              date={item.date}
              dream={item.preview}
              onLongPress={() => offerDelete(item.key)}
            />
          )}
          ItemSeparatorComponent={Line}
          ListHeaderComponent={
            <View>
              <Text style={styles.title}>{title}</Text>
              <Line />
            </View>
          }
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
          showsVerticalScrollIndicator={false}
        />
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

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  title: {
    paddingVertical: themes.space / 2,
    paddingHorizontal: themes.space,
    fontSize: 13,
    lineHeight: 20,
    color: color.text.secondary,
    textAlign: 'center',
  },
  line: { height: 1, backgroundColor: color.modalSeparator, marginHorizontal: themes.space },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: themes.space, gap: themes.space / 2 },
  emptyText: { fontSize: 14, lineHeight: 22, color: color.text.secondary, textAlign: 'center' },
}));
