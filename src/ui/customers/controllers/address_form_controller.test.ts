/*
 * Exercises the address part of the forms through DeliveryAddressFormController, with fake
 * postal-code and city lookups whose answers the tests settle by hand. That control lets a test
 * type, pick or close while a lookup is still pending and then see which fields the late answer
 * may change. A second group covers when receiver fields become required and how their masks are
 * stripped. Tests build their own controller through form, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { RecordingCrashReporter } from '../../../../test/support/recording_crash_reporter';
import { Logger } from '../../../shared/logger';
import type { LookupLog } from './address_form_controller';
import {
  address,
  campinas,
  fakeLoadCities,
  fakeZipLookup,
  recordingLog,
  rio,
  rj,
  saoPaulo,
  sp,
} from './customer_lookups.fixture';
import { DeliveryAddressFormController } from './delivery_address_form_controller';

function form(log: LookupLog = recordingLog()) {
  const zip = fakeZipLookup();
  const cities = fakeLoadCities();
  const controller = new DeliveryAddressFormController(cities.loadCities, zip.search, log);
  let refreshed = 0;
  // Plays the view's part: the lookup starts only when onZipCodeChanged reports eight digits. It
  // isn't awaited, so a test can go on editing while the answer is pending.
  const type = (text: string) => {
    if (controller.onZipCodeChanged(text)) void controller.fillAddressByZipCode(() => refreshed++);
  };
  // The count is returned as a function because the plain number would be copied here, while it is
  // still 0.
  return { controller, zip, log, type, refreshed: () => refreshed };
}

describe('the postal-code lookup of the address forms', () => {
  // Counted after the mask is stripped: 7 and 9 digits start nothing, and 01310-100 is looked up
  // as 01310100.
  it.each([
    ['0131010', 0],
    ['01310100', 1],
    ['01310-100', 1],
    ['013101000', 0],
  ])('the text %s starts %i lookups', (text, lookups) => {
    const { type, zip } = form();
    type(text);
    expect(zip.asked.map((each) => each.code)).toEqual(lookups === 0 ? [] : ['01310100']);
  });

  it('fills street and neighbourhood cut to 60 and 30 characters, state and city, and refreshes the fields', async () => {
    const { controller, type, zip, refreshed } = form();
    controller.onNumberChanged('12');
    type('01310100');
    zip.asked[0]?.answer.resolve(address('01310100', 'R'.repeat(70), 'B'.repeat(40), rj, rio));
    await settle();
    expect(controller.street).toBe('R'.repeat(60));
    expect(controller.neighborhood).toBe('B'.repeat(30));
    expect(controller.state).toBe(rj);
    expect(controller.city).toBe(rio);
    expect(controller.number).toBe('12');
    expect(refreshed()).toBe(1);
  });

  it('drops an answer for a code the field no longer holds, and an older lookup that ends last', async () => {
    const { controller, type, zip } = form();
    type('01310100');
    // Two lookups are now pending. The newer is answered first, so the older answer arrives last
    // and must not overwrite it.
    type('20040020');
    zip.asked[1]?.answer.resolve(address('20040020', 'Rua Primeiro de Março', 'Centro', rj, rio));
    zip.asked[0]?.answer.resolve(address('01310100'));
    await settle();
    expect(controller.street).toBe('Rua Primeiro de Março');
    expect(controller.city).toBe(rio);

    // Seven digits start no lookup, so the next whole code is the third one asked, at index 2.
    // Shortening the text again starts none either, which leaves that lookup the latest: only the
    // comparison of the stored code with the looked-up code drops its answer.
    type('0131010');
    type('01310101');
    type('0131010');
    zip.asked[2]?.answer.resolve(address('01310101'));
    await settle();
    expect(controller.street).toBe('Rua Primeiro de Março');
  });

  it('keeps what the user typed or chose while the lookup ran', async () => {
    const { controller, type, zip } = form();
    type('01310100');
    controller.onStreetChanged('Rua digitada');
    // The state goes before the city because choosing a state empties the city. Both picks bump
    // one shared edit counter, so the answer leaves the pair alone, while the untouched
    // neighbourhood is still filled.
    controller.onStateChanged(sp);
    controller.onCityChanged(campinas);
    zip.asked[0]?.answer.resolve(address('01310100', 'Avenida Paulista', 'Bela Vista', sp, saoPaulo));
    await settle();
    expect(controller.street).toBe('Rua digitada');
    expect(controller.neighborhood).toBe('Bela Vista');
    expect(controller.city).toBe(campinas);
  });

  it('a failed lookup only writes a debug line with the code, which no crash report carries', async () => {
    const reporter = new RecordingCrashReporter();
    const debugLines: string[] = [];
    const { controller, type, zip, refreshed } = form(
      new Logger(
        () => reporter,
        (line) => debugLines.push(line),
      ),
    );
    // Typed before the lookup starts, so the edit counters wouldn't protect this street; it
    // survives because the rejection skips the whole fill, and the refresh with it.
    controller.onStreetChanged('Rua antes');
    type('99999999');
    zip.asked[0]?.answer.reject(new Error('HTML answer'));
    await settle();
    expect(debugLines).toEqual(['Fail to search address for 99999999']);
    expect([reporter.lines, reporter.reports]).toEqual([[], []]);
    expect(controller.street).toBe('Rua antes');
    expect(refreshed()).toBe(0);
  });

  it('an answer that lands after the screen closed changes nothing', async () => {
    const { controller, type, zip } = form();
    type('01310100');
    // The field still holds the looked-up code here, so it is the closing of the lookup run that
    // discards the answer.
    controller.onClose();
    zip.asked[0]?.answer.resolve(address('01310100'));
    await settle();
    expect(controller.street).toBeUndefined();
  });

  it('a new state empties the city; the city search lists the chosen state only', async () => {
    const { controller } = form();
    // Without a state the search resolves to an empty list and doesn't ask the city loader.
    expect(await controller.searchCities('')).toEqual([]);
    controller.onStateChanged(sp);
    controller.onCityChanged(saoPaulo);
    controller.onStateChanged(rj);
    expect(controller.city).toBeUndefined();
    expect(await controller.searchCities('')).toEqual([rio]);
  });
});

describe('the receiver of a delivery address', () => {
  // One filled field is enough, even with spaces or an unfinished document or phone number.
  it.each([
    ['name', (c: DeliveryAddressFormController, text: string) => c.onReceiverNameChanged(text), 'Ana'],
    [
      'a name of spaces',
      (c: DeliveryAddressFormController, text: string) => c.onReceiverNameChanged(text),
      '  ',
    ],
    ['document', (c: DeliveryAddressFormController, text: string) => c.onReceiverDocumentChanged(text), '5'],
    ['IE/RG', (c: DeliveryAddressFormController, text: string) => c.onReceiverIeRgChanged(text), '1'],
    [
      'cellphone',
      (c: DeliveryAddressFormController, text: string) => c.onReceiverCellPhoneChanged(text),
      '(1',
    ],
  ])('is required once its %s is filled, optional again once emptied', (_field, change, text) => {
    const { controller } = form();
    expect(controller.requiredReceiver).toBe(false);
    change(controller, text);
    expect(controller.requiredReceiver).toBe(true);
    // Emptying passes an empty string, not undefined, so an empty text has to count as not filled.
    change(controller, '');
    expect(controller.requiredReceiver).toBe(false);
  });

  it('keeps digits only of the masked receiver fields', () => {
    const { controller } = form();
    controller.onReceiverDocumentChanged('529.982.247-25');
    controller.onReceiverCellPhoneChanged('(11) 91234-5678');
    expect(controller.values).toMatchObject({
      receiverCnpjCpf: '52998224725',
      receiverCellphone: '11912345678',
    });
  });
});
