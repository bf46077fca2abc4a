import Constants from 'expo-constants';
import { Platform } from 'react-native';

import devDefaults from '../../settings.development.json';

type PerPlatform<T> = { android: T; ios: T };

/** The build-time settings, read once and typed. Never shown, logged or stored. */
export interface AppConfig {
  /** Scheme and host of our server; requests go to serverBase + "/morvela/" + endpoint. */
  serverBase: string;
  envelopePassphrase: string;
  envelopeToken: string;
  feedbackAddress: string;
  appPageUrl: PerPlatform<string>;
  developerPageUrl: PerPlatform<string>;
  privacyPageUrl: string;
  adUnitIds: PerPlatform<{ REWARDED: string }>;
}

// The same development defaults app.config.ts falls back on (used where no build
// configuration is present, as under Jest).
const developmentConfig: AppConfig = {
  serverBase: '',
  envelopePassphrase: devDefaults.envelopePassphrase,
  envelopeToken: devDefaults.envelopeToken,
  feedbackAddress: devDefaults.app.feedbackAddress,
  appPageUrl: devDefaults.app.appPageUrl,
  developerPageUrl: devDefaults.app.developerPageUrl,
  privacyPageUrl: '',
  adUnitIds: devDefaults.app.adUnitIds,
};

/**
 * An empty serverBase means: in a browser, the origin the page was served from (our server
 * serves the web build); on a phone in development, the server on this machine.
 */
export function resolveServerBase(configured: string, os: string, origin: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (os === 'web' && origin) return origin;
  return `http://${devDefaults.host}:${devDefaults.port}`;
}

function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;
  const merged: AppConfig = { ...developmentConfig, ...extra };
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  const serverBase = resolveServerBase(merged.serverBase, Platform.OS, origin);
  return {
    ...merged,
    serverBase,
    privacyPageUrl: merged.privacyPageUrl || `${serverBase}/privacy`,
  };
}

export const config: AppConfig = readConfig();
