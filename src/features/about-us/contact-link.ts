import { logD } from '../../data-access/utility/log';
import type { UrlOpener } from '../../platform/url-opener/url-opener';
import type { AnalyticsRepository } from '../../services/analytics-repository';

const openableSchemes = new Set(['https:', 'http:', 'tg:']);

/**
 * The address the contact button opens, or null when it must not be offered.
 * The link comes from the database, so only web and Telegram addresses are
 * opened; any other scheme (javascript:, data:, file:, intent:, …) is refused.
 * The scheme is read by the same URL parser that would open it, so case,
 * surrounding blanks and embedded tabs cannot disguise one.
 */
export function contactLinkOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return openableSchemes.has(url.protocol) ? url.href : null;
}

export interface ContactUsPorts {
  readonly analyticsRepository: AnalyticsRepository;
  readonly urlOpener: UrlOpener;
}

/**
 * The contact button: reports the tap, then asks the platform to open the link.
 * Whether it opened is not used; a link that cannot be opened shows nothing.
 */
export async function contactUs(href: string, ports: ContactUsPorts): Promise<void> {
  void ports.analyticsRepository.logContactUsClick();
  try {
    await ports.urlOpener.open(href);
  } catch (error) {
    logD(`Contact link not opened: ${String(error)}`);
  }
}
