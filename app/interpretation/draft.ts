import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { storage } from '../foundation/state/storage';
import { cutText } from '../foundation/utils/cutText';
import { textareaMaxLength } from '../ui/Textarea';

/** How long typing must pause before the draft is written; a blur or leaving the app writes at once. */
export const draftSaveDelay = 500;

/** The dream being written, as last saved: kept until its interpretation has arrived. */
export function readDraft(): string {
  // Any text is a draft; one longer than the field takes (written by an older build) is cut
  // where the field would cut it, never thrown away.
  return cutText(storage.getString('draft') ?? '', textareaMaxLength);
}

export function writeDraft(text: string): void {
  if (text === '') storage.delete('draft');
  else if (storage.getString('draft') !== text) storage.set('draft', text);
}

export function clearDraft(): void {
  storage.delete('draft');
}

/**
 * Keeps the composer's text in the draft: after a pause in typing, and at once when the
 * field loses the focus, the app goes to the background (a phone may kill it there without
 * another word) or the composer closes. Returns the immediate write for the field's blur.
 */
export function useDraftSaver(text: string): () => void {
  // The text that waits for the pause to end, with its timer; none once written.
  const pending = useRef<{ text: string; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);

  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = undefined;
    writeDraft(waiting.text);
  }, []);

  useEffect(() => {
    clearTimeout(pending.current?.timer);
    pending.current = { text, timer: setTimeout(flush, draftSaveDelay) };
  }, [text, flush]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  return flush;
}
