import { describe, expect, it } from 'vitest';
import type { CustomerRepositoryImpl } from '../data/repositories/customer_repository_impl';
import { User } from '../domain/entities/user';
import { ServiceLocator } from './service_locator';
import { type Registry, setupDependencies } from './setup_dependencies';

function filled(): ServiceLocator<Registry> {
  const locator = new ServiceLocator<Registry>();
  setupDependencies(locator);
  return locator;
}

describe('setupDependencies', () => {
  it('gives a new instance per request of a factory and one instance of a singleton', () => {
    const locator = filled();
    expect(locator.get('LocalStorage')).not.toBe(locator.get('LocalStorage'));
    expect(locator.get('LoadCoreSettings')).not.toBe(locator.get('LoadCoreSettings'));
    expect(locator.get('Logger')).toBe(locator.get('Logger'));
    expect(locator.get('UserSession')).toBe(locator.get('UserSession'));
    expect(locator.get('AutoSync')).toBe(locator.get('AutoSync'));
  });

  it('resolves every registration', () => {
    const locator = filled();
    const names: (keyof Registry)[] = [
      'AppInfos',
      'GetApiStatus',
      'HttpClient',
      'ThemeNotifier',
      'GetSerial',
      'Logout',
      'HasRearCameras',
      'Camera',
    ];
    for (const name of names) expect(locator.get(name)).toBeDefined();
  });

  it('loads the demonstration user into the session on an empty store', async () => {
    const session = filled().get('UserSession');
    await session.loadUser();
    expect(session.user.equals(User.demo)).toBe(true);
  });
});

describe('ServiceLocator', () => {
  interface Small {
    a: { n: number };
    b: { n: number };
    c: { n: number };
  }

  it('builds an eager singleton during registration, a lazy one at the first request', () => {
    const built: string[] = [];
    const locator = new ServiceLocator<Small>();
    locator.registerSingleton('a', () => {
      built.push('a');
      return { n: 1 };
    });
    locator.registerLazySingleton('b', () => {
      built.push('b');
      return { n: 2 };
    });
    expect(built).toEqual(['a']);
    expect(locator.get('b')).toBe(locator.get('b'));
    expect(built).toEqual(['a', 'b']);
  });

  it('fails for a name that is not registered, and for a second registration', () => {
    const locator = new ServiceLocator<Small>();
    expect(() => locator.get('c')).toThrow();
    locator.registerFactory('c', () => ({ n: 3 }));
    expect(() => locator.registerFactory('c', () => ({ n: 4 }))).toThrow('already registered');
  });
});

describe('the customer repository', () => {
  it('carries the session user read at each request', async () => {
    const locator = filled();
    const session = locator.get('UserSession');
    session.setUser(new User('u1', 'Ana', 5, true, []), 'S');
    const first = locator.get('CustomerRepository');
    session.setUser(new User('u2', 'Bia', 5, true, []), 'S');
    const second = locator.get('CustomerRepository');
    const userOf = (repository: unknown) => (repository as CustomerRepositoryImpl).userId;
    expect([userOf(first), userOf(second)]).toEqual(['u1', 'u2']);
  });

  it('cannot be requested before the session user is set', () => {
    expect(() => filled().get('CustomerRepository')).toThrow();
  });
});
