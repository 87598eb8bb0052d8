import { createContext, useCallback, useContext, useState } from 'react';

/** The open value of one video row, for the row's content and its descendants. */
export interface ExpansionController {
  readonly expanded: boolean;
  toggle(): void;
  /** A tap on the row itself (the row's own action). */
  readonly onRowTap: () => void;
}

export const ExpansionControllerContext = createContext<ExpansionController | null>(null);

/** The nearest enclosing row's controller, or null outside any row. */
export function useExpansionController(): ExpansionController | null {
  return useContext(ExpansionControllerContext);
}

/**
 * A row's own open value that follows the list-wide flag: it starts from the
 * flag, and whenever the flag changes it takes the new value, whatever the user
 * did to this row alone. While the flag stays, the row keeps its own value.
 */
export function useFollowingExpansion(isExpanded: boolean): [boolean, () => void] {
  const [state, setState] = useState({ expanded: isExpanded, flag: isExpanded });
  let current = state;
  if (state.flag !== isExpanded) {
    current = { expanded: isExpanded, flag: isExpanded };
    setState(current);
  }
  const toggle = useCallback(() => setState((s) => ({ ...s, expanded: !s.expanded })), []);
  return [current.expanded, toggle];
}
