import { t } from '../foundation/i18n/t';

export interface ReportMailArgs {
  feedbackAddress: string;
  /** The server's id of the interpretation being reported. */
  id: string;
  interpretation: string;
}

/** The mailto address that opens a report of an interpretation, in the current language. */
export function reportMailUrl({ feedbackAddress, id, interpretation }: ReportMailArgs): string {
  const subject = encodeURIComponent(`${t('morvela')} - ${t('feedback')}`);
  const body = encodeURIComponent(
    `\nID: ${id}\n\n${t('morvelaInterpretation')}: ${interpretation}\n\n-- -- -- -- --\n\n[${t('modalAdd')}]`,
  );
  return `mailto:${feedbackAddress}?subject=${subject}&body=${body}`;
}
