import { describe, expect, it } from 'vitest';
import { notificationClickAction, type WindowClientInfo } from './notification-click';

const scope = 'https://vanirel.example/app/';

describe('notificationClickAction', () => {
  it.each<[string, WindowClientInfo[], ReturnType<typeof notificationClickAction>]>([
    ['no window: the app starts at home', [], { kind: 'open', url: scope }],
    [
      'only windows of other sites or paths: the app starts at home',
      [{ url: 'https://other.example/app/bhajan/b1' }, { url: 'https://vanirel.example/blog/' }],
      { kind: 'open', url: scope },
    ],
    [
      'one window of the app: it comes forward as it is',
      [{ url: 'https://vanirel.example/app/bhajan/b1', visibilityState: 'hidden' }],
      { kind: 'focus', index: 0 },
    ],
    [
      'the focused window wins over a visible one',
      [
        { url: `${scope}authors`, visibilityState: 'visible' },
        { url: `${scope}bhajan/b2`, focused: true, visibilityState: 'visible' },
      ],
      { kind: 'focus', index: 1 },
    ],
    [
      'a visible window wins over an earlier hidden one',
      [
        { url: `${scope}authors`, visibilityState: 'hidden' },
        { url: 'https://other.example/', focused: true },
        { url: `${scope}settings`, visibilityState: 'visible' },
      ],
      { kind: 'focus', index: 2 },
    ],
    [
      'a client with an unreadable address is skipped',
      [{ url: 'not a url' }, { url: scope }],
      { kind: 'focus', index: 1 },
    ],
  ])('%s', (_, clients, action) => {
    expect(notificationClickAction(clients, scope)).toEqual(action);
  });

  it('a scope without its closing slash still matches the app only', () => {
    expect(
      notificationClickAction(
        [{ url: 'https://vanirel.example/apple' }],
        'https://vanirel.example/app',
      ),
    ).toEqual({
      kind: 'open',
      url: scope,
    });
  });
});
