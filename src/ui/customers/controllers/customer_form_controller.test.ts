/*
 * Checks the customer form's map picker and the values it hands over for saving. Address searches
 * are recorded with their query and stay pending until a test settles them, so the order of
 * openings and answers can be chosen freely. The remaining tests cover how coordinates become text
 * and which fields lose their mask.
 */
import { describe, expect, it } from 'vitest';
import { type Deferred, deferred, settle } from '../../../../test/support/deferred';
import { buildSettings } from '../../../config/build_settings';
import type { GeoPoint } from '../../../domain/entities/geo_point';
import { CustomerFormController } from './customer_form_controller';
import { fakeLoadCities, fakeZipLookup, recordingLog, saoPaulo, sp } from './customer_lookups.fixture';

function form() {
  const searches: { readonly query: string; readonly answer: Deferred<GeoPoint | undefined> }[] = [];
  const controller = new CustomerFormController(
    fakeLoadCities().loadCities,
    fakeZipLookup().search,
    recordingLog(),
    {
      // Records the query and returns an open promise; searches[0] is then the first search
      // started, whatever order the answers come in.
      search(query) {
        const answer = deferred<GeoPoint | undefined>();
        searches.push({ query, answer });
        return answer.promise;
      },
    },
  );
  return { controller, searches };
}

const paulista = { lat: -23.5614, lon: -46.6559 };

describe('the coordinate picker of the customer form', () => {
  it('searches the typed address and centres the map on the first place found', async () => {
    const { controller, searches } = form();
    controller.onStreetChanged('Rua A & B #2');
    controller.onNumberChanged('10');
    controller.onStateChanged(sp);
    controller.onCityChanged(saoPaulo);
    void controller.openCoordinatePicker();
    // Already true without waiting, because the flag is set before the search is awaited.
    expect(controller.isSearchingCoordinates).toBe(true);
    // The neighbourhood is unset but still joins as an empty part, hence the two spaces after 10.
    // The & and # reach the search as typed.
    expect(searches.map((each) => each.query)).toEqual(['Rua A & B #2 10  São Paulo SP']);
    searches[0]?.answer.resolve(paulista);
    await settle();
    expect(controller.mapCenter).toEqual(paulista);
    expect(controller.isSearchingCoordinates).toBe(false);
  });

  it.each([
    ['finds nothing', (answer: Deferred<GeoPoint | undefined>) => answer.resolve(undefined)],
    ['fails', (answer: Deferred<GeoPoint | undefined>) => answer.reject(new Error('offline'))],
  ])('keeps the centre when the search %s', async (_case, end) => {
    const { controller, searches } = form();
    // Nothing is typed, yet a search still starts, its query being just the four joining spaces.
    // Both endings leave the point undefined, so the default centre stays and the flag is cleared.
    void controller.openCoordinatePicker();
    const answer = searches[0]?.answer;
    if (answer !== undefined) end(answer);
    await settle();
    expect(controller.mapCenter).toEqual(buildSettings.defaultMapLocation);
    expect(controller.isSearchingCoordinates).toBe(false);
  });

  it('a search of an earlier opening never moves the map of a later one', async () => {
    const { controller, searches } = form();
    void controller.openCoordinatePicker();
    void controller.openCoordinatePicker();
    // The second opening's answer lands first; the first opening's answer then comes too late,
    // since a newer opening has begun.
    searches[1]?.answer.resolve(paulista);
    await settle();
    searches[0]?.answer.resolve({ lat: 1, lon: 2 });
    await settle();
    expect(controller.mapCenter).toEqual(paulista);

    controller.onCoordinatesChanged({ lat: -22.9, lon: -43.2 });
    void controller.openCoordinatePicker();
    searches[1]?.answer.resolve({ lat: 5, lon: 5 });
    await settle();
    expect(controller.mapCenter).toEqual({ lat: -22.9, lon: -43.2 });
  });

  it('opens at stored coordinates without searching; cleared coordinates search again', () => {
    const { controller, searches } = form();
    // Stored as texts and parsed back to numbers on opening, so the centre equals the point given
    // here.
    controller.onCoordinatesChanged({ lat: -23.55052, lon: -46.633308 });
    void controller.openCoordinatePicker();
    expect(searches).toHaveLength(0);
    expect(controller.mapCenter).toEqual({ lat: -23.55052, lon: -46.633308 });
    controller.clearCoordinates();
    void controller.openCoordinatePicker();
    expect(searches).toHaveLength(1);
  });

  // Plain notation is kept in full, as with 0.30000000000000004. A number that prints with an
  // exponent is fixed to seven decimals and loses its trailing zeros: 1e-7 gives 0.0000001, while
  // -2.5e-8 gives -0.0000000 and then -0.
  it.each([
    [{ lat: -23.5614, lon: -46.6559 }, '-23.5614', '-46.6559'],
    [{ lat: 0.1 + 0.2, lon: 10 }, '0.30000000000000004', '10'],
    [{ lat: 1e-7, lon: -2.5e-8 }, '0.0000001', '-0'],
  ])('stores %o as decimal texts', (point, lat, lon) => {
    const { controller } = form();
    controller.onCoordinatesChanged(point);
    expect([controller.lat, controller.lon]).toEqual([lat, lon]);
  });
});

describe('the values of the customer form', () => {
  it('keeps digits only of the masked fields and every other value as typed', () => {
    const { controller } = form();
    controller.onNameChanged(' Padaria ');
    controller.onDocumentChanged('529.982.247-25');
    controller.onPhoneChanged('(11) 3310-5272');
    controller.onCellPhoneChanged('(11) 91493-5752');
    // The returned true is ignored here, so no postal-code lookup starts and the other address
    // fields stay unset.
    controller.onZipCodeChanged('01310-100');
    controller.onEmailChanged('a@b.com');
    expect(controller.values).toMatchObject({
      name: ' Padaria ',
      cnpjCpf: '52998224725',
      phone: '1133105272',
      cellphone: '11914935752',
      zipcode: '01310100',
      email: 'a@b.com',
    });
  });
});
