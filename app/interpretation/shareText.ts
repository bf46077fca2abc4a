import { Share } from 'react-native';

/** What became of a shared text: a share sheet took it (or was dismissed), or the clipboard did. */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

/** Opens the system share sheet with the text as its one message. Never rejects. */
export function shareText(message: string): Promise<ShareOutcome> {
  return Share.share({ message }).then(
    (): ShareOutcome => 'sheet',
    (): ShareOutcome => 'failed',
  );
}
