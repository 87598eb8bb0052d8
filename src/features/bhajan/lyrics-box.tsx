import { memo } from 'react';
import { LongText } from '../../ui/text/long-text';
import { useReadingTextStyle } from '../setting/reading-text-style';

/**
 * The lyrics, centred line by line in the reading font of the settings. Drawn
 * again only when the text or one of the four font settings changes; lyrics of
 * any size show their first part at once and the rest on request.
 */
export const LyricsBox = memo(function LyricsBox({ text }: { readonly text: string }) {
  const style = useReadingTextStyle();
  return (
    <div className="bhajan-lyrics" data-testid="lyrics">
      <LongText className="bhajan-lyrics__text" style={style} text={text} />
    </div>
  );
});
