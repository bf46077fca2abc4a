import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, Text } from 'react-native';

import { getGold } from '../api/getGold';
import type { InterpretAnswer } from '../api/interpretDream';
import type { TranslationKey } from '../foundation/i18n/en';
import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { addDream } from '../foundation/state/historyStore';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import { navigate } from '../shell/navigation';
import { AlertContent } from '../ui/AlertContent';
import { Button } from '../ui/Button';
import { CenterModal, type LayerHandle } from '../ui/CenterModal';
import { Textarea } from '../ui/Textarea';
import { canSend, counterLine, interpretationCost, lacksGold, nextAlert } from './composerRules';
import { clearDraft, readDraft, useDraftSaver } from './draft';
import { dreamRecord } from './history';
import { getUser } from './profileBlock';
import { resendPending, sendDream } from './recovery';

/** After the answer the overlay finishes its bar; the next step comes when it closes. */
const settleDelay = 6 * themes.duration;

/** The failure alert's words: what is known about the dream and its gold, and nothing more. */
export interface FailureWords {
  title: TranslationKey;
  paragraph: TranslationKey;
  /** `calm` when the dream is not lost, only late: its answer is still to come. */
  tone: 'error' | 'calm';
}

/** The alert after an answer other than an interpretation or a 403 (which has an alert of its own). */
export function failureWords(answer: Exclude<InterpretAnswer, { kind: 'ok' | 'noGold' }>): FailureWords {
  switch (answer.kind) {
    case 'refused':
      // Only the server's own refusal (400, or 502 with the refund) says that nothing was spent.
      return { title: 'interpretationFailed', paragraph: 'interpretationFailedDesc', tone: 'error' };
    case 'unknown':
      return answer.reason === 'running'
        ? { title: 'stillInterpreting', paragraph: 'stillInterpretingDesc', tone: 'calm' }
        : { title: 'answerLost', paragraph: 'answerLostDesc', tone: 'calm' };
    case 'busy':
      return { title: 'serverBusy', paragraph: 'serverBusyDesc', tone: 'error' };
    case 'declined':
    case 'malformed':
      return { title: 'interpretationFailed', paragraph: 'requestDeclinedDesc', tone: 'error' };
  }
}

/** What the answer's handling may do on the composer, while the composer is still there. */
interface ComposerView {
  showNotEnoughGold: () => void;
  showFailed: (words: FailureWords) => void;
  clearText: () => void;
}

/**
 * The step after the overlay has closed. It runs whether or not the composer is still on
 * the stack: a success keeps the balance, the record and opens the result in any case;
 * what belongs to the composer (its alerts, its field) happens only while it is there.
 */
function settleInterpretation(answer: InterpretAnswer, dream: string, view: ComposerView | undefined): void {
  const { changeGold } = useAppState.getState();
  if (answer.gold !== undefined) changeGold(answer.gold);
  switch (answer.kind) {
    case 'noGold':
      view?.showNotEnoughGold();
      return;
    case 'ok':
      addDream(dreamRecord(answer.id, dream, answer.content, Date.now(), answer.model));
      // The dream is safe in the history now, and only now may its draft go.
      clearDraft();
      view?.clearText();
      navigate('Dream', { id: answer.id });
      return;
    default:
      view?.showFailed(failureWords(answer));
  }
}

const openBuyGold = () => navigate('BuyGold');

/** The composer: a dream written here is sent for interpretation and opened as a result. */
export function Morvela() {
  const styles = useStyles();
  const color = usePalette();
  const lang = useAppState((s) => s.lang);
  const gold = useAppState((s) => s.gold);
  // What was being written when the app last closed comes back.
  const [text, setText] = useState(readDraft);
  const saveDraft = useDraftSaver(text);
  // The field takes the focus only when the balance allowed a send at the first drawing.
  const [autoFocus] = useState(() => !lacksGold(gold));
  const [failure, setFailure] = useState<FailureWords>({
    title: 'interpretationFailed',
    paragraph: 'interpretationFailedDesc',
    tone: 'error',
  });
  const [checking, setChecking] = useState(false);
  const alerted = useRef(false);
  const notEnoughGold = useRef<LayerHandle>(null);
  const failed = useRef<LayerHandle>(null);
  const unreachable = useRef<LayerHandle>(null);
  const view = useRef<ComposerView | null>(null);

  useEffect(() => {
    view.current = {
      showNotEnoughGold: () => notEnoughGold.current?.show(),
      showFailed: (words) => {
        setFailure(words);
        failed.current?.show();
      },
      clearText: () => setText(''),
    };
    // Opening the composer is a moment to send again what earlier answers left waiting.
    void resendPending();
    return () => {
      view.current = null;
    };
  }, []);

  useEffect(() => {
    const step = nextAlert(alerted.current, { type: 'balance', gold });
    alerted.current = step.alerted;
    if (step.show) notEnoughGold.current?.show();
  }, [gold]);

  const interpret = () => {
    alerted.current = nextAlert(alerted.current, { type: 'send' }).alerted;
    const { changeDreamLoading } = useAppState.getState();
    changeDreamLoading({ show: true, completed: false });
    const dream = text;
    void sendDream({ lang, profile: getUser(lang), dream }).then(({ answer, release }) => {
      changeDreamLoading({ show: true, completed: true });
      setTimeout(() => {
        try {
          settleInterpretation(answer, dream, view.current ?? undefined);
        } finally {
          release();
        }
      }, settleDelay);
    });
  };

  /** With no balance known yet, the server is asked first: a dream is never sent into silence. */
  const checkThenInterpret = () => {
    setChecking(true);
    void getGold().then((answer) => {
      setChecking(false);
      if (answer.kind !== 'ok') {
        unreachable.current?.show();
        return;
      }
      unreachable.current?.hide();
      useAppState.getState().changeGold(answer.gold);
      if (lacksGold(answer.gold)) notEnoughGold.current?.show();
      else interpret();
    });
  };

  const send = () => {
    Keyboard.dismiss();
    if (useAppState.getState().gold === null) checkThenInterpret();
    else interpret();
  };

  const hideNotEnoughGold = () => notEnoughGold.current?.hide();
  const hideFailed = () => failed.current?.hide();
  const hideUnreachable = () => unreachable.current?.hide();

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        showsVerticalScrollIndicator={false}
        testID="screen-Morvela"
      >
        <Textarea
          value={text}
          placeholder={t('textareaPlaceholder')}
          autoFocus={autoFocus}
          onChange={setText}
          onBlur={saveDraft}
          testID="dream-input"
        />
        <Text style={styles.note} testID="dream-counter">
          {counterLine(text)}
        </Text>
        <Button
          text={t('interpretMyDream')}
          iconName="ChatTextFill"
          highlight={`${interpretationCost} ${t('gold')}`}
          disabled={!canSend(gold, text) || checking}
          loading={checking}
          onPress={send}
          testID="interpret"
        />
        {lacksGold(gold) && <Text style={styles.note}>{t('buttonDisabled')}</Text>}
      </ScrollView>
      <CenterModal ref={notEnoughGold} testID="alert-not-enough-gold">
        <AlertContent
          // The headings' navy; at night its deeper twin, which white words on the button read on.
          color={color.badge}
          iconName="CoinsFill"
          title={t('notEnoughGold')}
          paragraph={t('notEnoughGoldDesc')}
          button={{
            text: t('buyGold'),
            iconName: 'CoinsFill',
            onPress: () => {
              hideNotEnoughGold();
              openBuyGold();
            },
          }}
          onPressCancel={hideNotEnoughGold}
        />
      </CenterModal>
      <CenterModal ref={failed} testID="alert-interpretation-failed">
        <AlertContent
          color={failure.tone === 'calm' ? color.badge : color.error.iconBackground}
          iconName={failure.tone === 'calm' ? 'ClockFill' : 'WarningFill'}
          title={t(failure.title)}
          paragraph={t(failure.paragraph)}
          button={{ text: t('done'), onPress: hideFailed }}
        />
      </CenterModal>
      <CenterModal ref={unreachable} testID="alert-server-unreachable">
        <AlertContent
          color={color.error.iconBackground}
          iconName="WarningFill"
          title={t('serverUnreachable')}
          paragraph={t('serverUnreachableDesc')}
          button={{ text: t('tryAgain'), loading: checking, onPress: checkThenInterpret }}
          onPressCancel={hideUnreachable}
        />
      </CenterModal>
    </>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: themes.space },
  note: {
    marginVertical: themes.space / 2,
    fontSize: 13,
    lineHeight: 20,
    color: color.text.secondary,
    textAlign: 'center',
  },
}));
