import { memo } from 'react';
import { LyricText } from '../../ui/singing/lyric-text';
import { useReadingTextStyle } from '../font-setting/reading-text-style';

/**
 * The lyrics, centred line by line in the reading font of the settings. Drawn
 * again only when the text or one of the four font settings changes.
 */
export const LyricsBox = memo(function LyricsBox({ text }: { readonly text: string }) {
  const style = useReadingTextStyle();
  return (
    <div className="bhajan-lyrics" data-testid="lyrics">
      <p className="bhajan-lyrics__text" style={style}>
        <LyricText text={text} />
      </p>
    </div>
  );
});
