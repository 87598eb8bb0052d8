import { cleanSetIds, cleanSetName, SET_MAX_BHAJANS } from '../../services/device/set-list-fields';

/**
 * A set list page: one of this device's own (/set?local=ID), or one shared by
 * link (/set?name=…&ids=K1,K2), which opens read-only and can be saved.
 */
export class SetListRouterArgs {
  private constructor(
    readonly local: string | null,
    readonly name: string,
    readonly ids: readonly string[],
    /** Distinct entries the link listed, usable or not: the difference was skipped. */
    readonly listed: number,
  ) {}

  static own(id: string): SetListRouterArgs {
    return new SetListRouterArgs(id, '', [], 0);
  }

  static shared(name: string, ids: readonly string[]): SetListRouterArgs {
    const distinct = new Set(ids.filter((id) => id !== ''));
    return new SetListRouterArgs(
      null,
      cleanSetName(name),
      cleanSetIds([...distinct]),
      distinct.size,
    );
  }

  toSearch(): string {
    const p = new URLSearchParams();
    if (this.local !== null) p.set('local', this.local);
    else {
      p.set('name', this.name);
      p.set('ids', this.ids.join(','));
    }
    return `?${p.toString()}`;
  }

  static fromSearch(search: string): SetListRouterArgs {
    const p = new URLSearchParams(search);
    const local = p.get('local');
    if (local) return SetListRouterArgs.own(local);
    // A link of any length is read only as far as a set list can hold (and a little for bad entries).
    const ids = (p.get('ids') ?? '').split(',', SET_MAX_BHAJANS * 50);
    return SetListRouterArgs.shared(p.get('name') ?? '', ids);
  }
}
