import { describe, expect, it } from 'vitest';
import { UserData } from '../../data-access/model/user-data';
import { SettingState } from './setting-state';
import { ThemeMode } from './theme-mode';

const user = new UserData({ id: 'u1', name: 'આશા', email: 'asha@example.com' });

describe('SettingState', () => {
  it('copyWith replaces the fields given and keeps the user', () => {
    const signedIn = new SettingState().copyUser(user);
    const next = signedIn.copyWith({ themeMode: ThemeMode.dark, error: 'x' });
    expect(next).toMatchObject({ themeMode: ThemeMode.dark, error: 'x', fontSize: 18, user });
    // A user smuggled into copyWith is not taken.
    const smuggled = signedIn.copyWith({ user: null } as never);
    expect(smuggled.user).toBe(user);
  });

  it('copyUser replaces only the user, none included', () => {
    const changed = new SettingState().copyWith({ fontFamily: 'Mukta Vaani' }).copyUser(user);
    expect(changed.copyUser(null)).toEqual(new SettingState({ fontFamily: 'Mukta Vaani' }));
  });

  it('compares by value over all fields, the user record included', () => {
    const a = new SettingState({ fontSize: 20 }).copyUser(user);
    const b = new SettingState({ fontSize: 20 }).copyUser(new UserData({ ...user }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ isLoading: true }))).toBe(false);
  });
});
