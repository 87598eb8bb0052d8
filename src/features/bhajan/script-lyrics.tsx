import { memo, useEffect, useMemo } from 'react';
import {
  linesInScript,
  type ReadingScript,
  type ScriptOptions,
  scriptParts,
  textInSingleScript,
} from '../../services/script/reading-script';
import { ensureFontFamily, readingFontStack } from '../../ui/fonts';
import { useReadingTextStyle } from '../font-setting/reading-text-style';
import { LyricsBox } from './lyrics-box';

const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

const LANG = { guj: 'gu', deva: 'gu-Deva', latin: 'gu-Latn' } as const;

/**
 * The lyrics in the reader's script: one script in the lyrics box (Devanagari in the
 * Devanagari reading font), or each Gujarati line with its Latin or Devanagari form
 * under it.
 */
export const ScriptLyrics = memo(function ScriptLyrics({
  text,
  script,
  options,
  markLine = null,
}: {
  readonly text: string;
  readonly script: ReadingScript;
  readonly options: ScriptOptions;
  readonly markLine?: number | null;
}) {
  const { main, under } = scriptParts(script);
  const style = useReadingTextStyle();
  const usesDevanagari = main === 'deva' || under === 'deva';
  useEffect(() => {
    if (usesDevanagari) void ensureFontFamily(DEVANAGARI_FAMILY, style.fontWeight);
  }, [usesDevanagari, style.fontWeight]);
  const single = useMemo(
    () => (under === null ? textInSingleScript(text, main, options) : null),
    [text, main, under, options],
  );
  const lines = useMemo(
    () => (under === null ? null : linesInScript(text, script, options)),
    [text, script, under, options],
  );
  if (single !== null) {
    return (
      <LyricsBox
        text={single}
        markLine={markLine}
        fontFamily={main === 'deva' ? readingFontStack(DEVANAGARI_FAMILY) : undefined}
        lang={main === 'guj' ? undefined : LANG[main]}
      />
    );
  }
  const underStyle =
    under === 'deva' ? { fontFamily: readingFontStack(DEVANAGARI_FAMILY) } : undefined;
  return (
    <div className="bhajan-lyrics" data-testid="lyrics" data-script={script}>
      <div className="bhajan-lyrics__text bhajan-lyrics__pairs" style={style}>
        {lines!.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are fixed for this text
          <div key={i} className="bhajan-lyrics__pair" data-testid="lyrics-pair">
            <span className="bhajan-lyrics__main" lang="gu" data-testid="lyrics-main">
              {line.text}
            </span>
            {line.under !== '' && (
              <span
                className="bhajan-lyrics__under"
                lang={LANG[under!]}
                style={underStyle}
                data-testid="lyrics-under"
              >
                {line.under}
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
