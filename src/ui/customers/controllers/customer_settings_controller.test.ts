/*
 * Checks how the settings controller behaves before and after its stored values arrive. Real load
 * and save use cases run over an in-memory storage whose reads wait for a gate, so each test can
 * act while loading is still under way and then open the gate to see what is shown or stored.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import { CustomerSettings } from '../../../domain/entities/customer_settings';
import { LoadCustomersSettings } from '../../../domain/usecases/load_customers_settings';
import { SaveCustomerSettings } from '../../../domain/usecases/save_customer_settings';
import { CustomerListOrder, CustomerListSort } from '../../../shared/enums/list_orders';
import { CustomerSettingsController } from './customer_settings_controller';

/**
 * Reads wait for `gate`, writes land at once. A write made too early would therefore show up in
 * `values` while the gate is still closed.
 */
function storage(initial?: CustomerSettings) {
  const values = new Map<string, string>();
  const gate = deferred();
  if (initial !== undefined) values.set('CUSTOMER_SETTINGS', JSON.stringify(initial.toJson()));
  return {
    values,
    gate,
    local: {
      read: async (key: string) => {
        await gate.promise;
        return values.get(key);
      },
      write: async (key: string, value: string) => {
        values.set(key, value);
      },
      delete: async () => {},
      deleteAll: async () => {},
    },
  };
}

function storedSettings(json: string | undefined): CustomerSettings | undefined {
  return json === undefined ? undefined : CustomerSettings.fromJson(JSON.parse(json));
}

describe('CustomerSettingsController', () => {
  it('shows the switch off until the settings are read; without any, 20 by code, contacts on', async () => {
    const { local, gate } = storage();
    const c = new CustomerSettingsController(
      new LoadCustomersSettings(new SettingsRepositoryImpl(local)),
      new SaveCustomerSettings(new SettingsRepositoryImpl(local)),
    );
    const init = c.onInit();
    // Checked before the gate opens: order, sort and page size already hold the defaults, while
    // the flag is off although the default settings show contacts.
    expect(c.values).toEqual({ order: 'code', sort: 'ascend', pageSize: 20, flag: false });
    gate.resolve();
    await init;
    expect(c.showContacts).toBe(true);
  });

  it('the switch stores every value shown, wheel changes included, and only after the stored ones were read', async () => {
    const { local, gate, values } = storage(
      new CustomerSettings(30, true, CustomerListOrder.name, CustomerListSort.ascend),
    );
    const c = new CustomerSettingsController(
      new LoadCustomersSettings(new SettingsRepositoryImpl(local)),
      new SaveCustomerSettings(new SettingsRepositoryImpl(local)),
    );
    void c.onInit();
    // Both changes are made while the read is still waiting, so the loaded values must not
    // overwrite them.
    c.onSortChanged(CustomerListSort.descend);
    const saved = c.onShowContactChanged(false);
    expect(values.get('CUSTOMER_SETTINGS')).toBe(
      JSON.stringify(
        new CustomerSettings(30, true, CustomerListOrder.name, CustomerListSort.ascend).toJson(),
      ),
    );
    gate.resolve();
    expect(await saved).toBe(true);
    // Size 30 and order by name come from storage, descending and contacts off from the user.
    // Saving without waiting would have stored the defaults, 20 by code, instead.
    expect(storedSettings(values.get('CUSTOMER_SETTINGS'))).toEqual(
      new CustomerSettings(30, false, CustomerListOrder.name, CustomerListSort.descend),
    );
  });
});
