/** What the advertising service reports about a rewarded ad. */
export type RewardedAdEvent =
  /** An ad is ready to be shown. */
  | 'loaded'
  /** The person watched the shown ad far enough for its reward. */
  | 'earnedReward'
  /** The shown ad has been closed, with or without its reward. */
  | 'closed'
  /** No ad could be loaded, or the loaded one could not be shown. */
  | 'failed';

/** One rewarded-ad slot: loaded again and again, shown over the whole app when ready. */
export interface RewardedAdService {
  load: () => void;
  /** Shows the loaded ad; does nothing when none is loaded. */
  show: () => void;
  /** Returns the function that stops the listening. */
  subscribe: (listener: (event: RewardedAdEvent) => void) => () => void;
  /** Releases the slot; it reports nothing afterwards. */
  destroy: () => void;
}

/** The kinds of ad unit the app has an id for. */
export type AdKind = 'REWARDED';
