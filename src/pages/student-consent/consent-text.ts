import type { VeskEvent } from '../../shared/entities/vesk-event';
import { isolatedText } from '../../shared/platform/dialogs/escape-markup';

const INST_NAME_PLACEHOLDER = /\[instname\]/gi;

/**
 * The stand's consent text: the server's markup with every "[InstName]", in any letter case,
 * replaced by the stand's name. The name is text, so it goes in escaped, laid out by its own direction; the markup itself is
 * cleaned by the sanitizer when shown. No text or no name gives empty text in its place.
 */
export function consentText(event: Pick<VeskEvent, 'consentMsg' | 'standName'>): string {
  const standName = isolatedText(event.standName ?? '');
  return (event.consentMsg ?? '').replace(INST_NAME_PLACEHOLDER, () => standName);
}
