import { useEffect, useRef, useState } from 'react';

import { t } from '../foundation/i18n/t';
import { useAppState, type RecoveredNews } from '../foundation/state/appState';
import { usePalette } from '../foundation/theme/useTheme';
import { navigate } from '../shell/navigation';
import { AlertContent } from '../ui/AlertContent';
import { CenterModal, type LayerHandle } from '../ui/CenterModal';

/** The words for what came back late: one interpretation, several, or only refusals. */
export function recoveredWords({ ids, notInterpreted }: RecoveredNews) {
  if (ids.length === 1) return { title: t('recoveredTitle'), paragraph: t('recoveredDesc'), open: 'one' as const };
  if (ids.length > 1) {
    return {
      title: t('recoveredManyTitle', { count: ids.length }),
      paragraph: t('recoveredManyDesc'),
      open: 'list' as const,
    };
  }
  if (notInterpreted > 0) return { title: t('notInterpretedTitle'), paragraph: t('notInterpretedDesc'), open: null };
  return undefined;
}

/**
 * Tells the person, once, that the answer to a dream sent earlier has come after all (or
 * that the server refused it without taking gold). It waits for the interpretation card to
 * close, so it never stands over a dream being interpreted.
 */
export function RecoveredNotice() {
  useAppState((s) => s.lang);
  const recovered = useAppState((s) => s.recovered);
  const busy = useAppState((s) => s.dreamLoading.show);
  const color = usePalette();
  const layer = useRef<LayerHandle>(null);
  // What the card says stays while it slides away after the news has been cleared.
  const [shown, setShown] = useState(recovered);
  const hasNews = recoveredWords(recovered) !== undefined;
  if (hasNews && recovered !== shown) setShown(recovered);
  const words = recoveredWords(shown);

  useEffect(() => {
    if (hasNews && !busy) layer.current?.show();
  }, [hasNews, busy]);

  const close = () => {
    layer.current?.hide();
    useAppState.getState().clearRecovered();
  };
  const open = () => {
    const first = shown.ids[0];
    close();
    if (words?.open === 'one' && first !== undefined) navigate('Dream', { id: first });
    else navigate('MyDreams');
  };

  return (
    <CenterModal ref={layer} testID="alert-recovered">
      {words && (
        <AlertContent
          color={words.open ? color.success.iconBackground : color.badge}
          iconName={words.open ? 'MoonStarsFill' : 'InfoFill'}
          title={words.title}
          paragraph={words.paragraph}
          button={
            words.open
              ? { text: t(words.open === 'one' ? 'readInterpretation' : 'openMyDreams'), onPress: open }
              : { text: t('done'), onPress: close }
          }
          onPressCancel={words.open ? close : undefined}
        />
      )}
    </CenterModal>
  );
}
