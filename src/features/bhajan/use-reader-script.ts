import { useCallback, useContext, useMemo, useState } from 'react';
import {
  type ReadingScript,
  readingScriptOfSearch,
  type ScriptOptions,
  textInScript,
} from '../../services/script/reading-script';
import { PageContext } from '../../ui/navigation/navigator';
import { useReadingScriptChoice, useReadingScriptStore } from '../../ui/script';

export interface ReaderScript {
  /** The script the lyrics are read in now. */
  readonly script: ReadingScript;
  readonly options: ScriptOptions;
  /** Reads in `script` from now on, on this device too. */
  choose(script: ReadingScript): void;
  setDiacritics(on: boolean): void;
  /** Lyrics as plain text in the reader's script (a pair view: each line, then its other script), for a text share. */
  textOf(lyrics: string): string;
}

/**
 * The reader's script: the address's `script` value when it has one (a shared link opens
 * in its script), else the device's choice. A choice made here is the device's from then
 * on. The presenter and the text share read the lyrics through the same value.
 */
export function useReaderScript(): ReaderScript {
  const page = useContext(PageContext);
  const store = useReadingScriptStore();
  const choice = useReadingScriptChoice();
  const [fromAddress] = useState(() => readingScriptOfSearch(page?.search ?? ''));
  const [chosen, setChosen] = useState<ReadingScript | null>(null);
  const script = chosen ?? fromAddress ?? choice.script;
  const choose = useCallback(
    (next: ReadingScript) => {
      setChosen(next);
      store.setScript(next);
    },
    [store],
  );
  const setDiacritics = useCallback((on: boolean) => store.setDiacritics(on), [store]);
  const options = useMemo(() => ({ diacritics: choice.diacritics }), [choice.diacritics]);
  const textOf = useCallback(
    (lyrics: string) => textInScript(lyrics, script, options),
    [script, options],
  );
  return { script, options, choose, setDiacritics, textOf };
}
