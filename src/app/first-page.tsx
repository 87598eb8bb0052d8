import { useEffect, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { AppRepository } from '../data-access/repository/app-repository';
import { RemoteRepository } from '../data-access/repository/remote-repository';
import { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import { fetchCatalogue } from '../platform/catalogue/catalogue-source';

type View = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'titles'; titles: string[] };

// A plain list of the catalogue's titles, read end to end through the data library.
export function FirstPage() {
  const [view, setView] = useState<View>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    (async () => {
      const tree = new EmbeddedRealtimeTree({ initial: await fetchCatalogue() });
      const app = new AppRepository(new RemoteRepository(tree));
      const bhajans = await firstValueFrom(app.getBhajanDetailsList());
      if (live) setView({ kind: 'titles', titles: bhajans.map((b) => b.nameGuj) });
    })().catch((e: unknown) => {
      if (live) setView({ kind: 'error', message: String(e) });
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <main style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1>Vanirel</h1>
      {view.kind === 'loading' && <p aria-busy="true">…</p>}
      {view.kind === 'error' && <p role="alert">{view.message}</p>}
      {view.kind === 'titles' && (
        <ol data-testid="bhajan-titles">
          {view.titles.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
            <li key={i}>{t}</li>
          ))}
        </ol>
      )}
    </main>
  );
}
