import { ApiService } from '../service/api_service';
import { ChangeNotifier } from './change_notifier';
import type { HolderServices } from './holders';
import { HolderRegistry } from './holders';

class Registered extends ChangeNotifier {}
class NotRegistered extends ChangeNotifier {}

/** A holder whose module may load late: it is made from the registry's services, unregistered. */
class SelfMade extends ChangeNotifier {
  static made = 0;
  constructor(readonly api: ApiService) {
    super();
  }
  static fromServices({ api }: HolderServices): SelfMade {
    SelfMade.made += 1;
    return new SelfMade(api);
  }
}

test('a holder that makes itself needs no registration, and is made once with the registry client', () => {
  const api = new ApiService();
  const registry = new HolderRegistry([Registered], new Map(), { api });
  const first = registry.lookup(SelfMade);
  expect(first.api).toBe(api);
  expect(registry.lookup(SelfMade)).toBe(first);
  expect(SelfMade.made).toBe(1);
  expect(registry.has(SelfMade)).toBe(true);

  // Every other holder still has to be registered.
  expect(registry.lookup(Registered)).toBeInstanceOf(Registered);
  expect(() => registry.lookup(NotRegistered)).toThrow(
    'No holder of type NotRegistered is registered',
  );
});
