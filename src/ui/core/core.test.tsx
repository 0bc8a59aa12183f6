// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ThemeMode } from '../../domain/entities/theme_mode';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { setupDependencies, sl } from '../../shared/setup_dependencies';
import { Core } from './core';

const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
const shownRoutes = () =>
  [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));

beforeAll(async () => {
  setupDependencies();
  const storage = memoryLocalStorage();
  // Swapped in before loadUser, so the session loads with the in-memory store already in place.
  sl.replace('LocalStorage', storage);
  await sl.get('UserSession').loadUser();
});

afterAll(cleanup);

describe('Core', () => {
  it('opens a fresh installation on activation alone, follows the theme mode and keeps its stack', async () => {
    // Both statics are getters that read the session on each access, so they need the user loaded
    // in beforeAll.
    expect(Core.initialRoute).toBe('/onboarding/activation');
    expect(Core.user.isDemo).toBe(true);
    // No mode emitted yet: the system's (light here).
    await act(async () => {
      // The async act lets effects run before the checks; the theme colour and the document
      // language are set in effects.
      render(<Core />);
    });
    expect(shownRoutes()).toEqual(['/onboarding/activation']);
    expect(themeColor()).toBe('#FFFFFF');
    // Keeps the element itself: the later toBe compares identity, so a page mounted anew on the
    // same route would fail.
    const page = document.querySelector('[data-route]');

    // An explicit mode overrides the system preference that applied until now.
    await act(async () => sl.get('ThemeNotifier').emit(ThemeMode.dark));
    expect(themeColor()).toBe('#5C5C5C');
    await act(async () => sl.get('ThemeNotifier').emit(ThemeMode.light));
    expect(themeColor()).toBe('#FFFFFF');
    expect(document.querySelector('[data-route]')).toBe(page);
    expect(document.documentElement.lang).toBe('pt-BR');
  });
});
