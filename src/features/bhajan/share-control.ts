import type { ResultState } from '../../services/model/result-state';
import type { HomeState } from '../home/home-state';
import type { BhajanState } from './bhajan-state';

/** Longer lyrics make a picture too tall to be read on a phone, so they are not offered. */
export const MAX_SHARE_LYRICS_LENGTH = 1500;

/**
 * Whether the reader offers sharing: the home data is loaded with sharing switched
 * on remotely, the reader has its lyrics, and they are at most 1500 UTF-16 code units.
 */
export function canOfferShare(
  home: ResultState<HomeState>,
  reader: ResultState<BhajanState>,
): boolean {
  return (
    home.kind === 'success' &&
    home.data.update?.isEnableShare === true &&
    reader.kind === 'success' &&
    reader.data.lyrics.bhajan.length <= MAX_SHARE_LYRICS_LENGTH
  );
}
