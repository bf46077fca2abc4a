import { t } from '../foundation/i18n/t';

/** The message that recommends the app: a crystal ball, the pitch, a line of air, the app's page. */
export function recommendation(appPageUrl: string): string {
  return [`🔮 ${t('share1')}`, '', t('share2'), '      ', appPageUrl].join('\n');
}
