/*
 * Runs the postal-code lookup through its real layers, from use case to HTTP adapter, against a
 * local server; only the connectivity check and the retry delay are replaced. In the first group
 * the server's answer comes from shared variables that a test sets before it calls the lookup. The
 * second group calls the repository without the use case, which shows the errors it tells apart:
 * being offline has its own error there, while the use case reports it as `AppError.unexpected`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, freePort, HttpTestServer } from '../../../test/support/http_test_server';
import { City } from '../../domain/entities/city';
import { SearchedAddress } from '../../domain/entities/searched_address';
import { State } from '../../domain/entities/state';
import { SearchAddressByZipCode } from '../../domain/usecases/search_address_by_zip_code';
import { HttpAdapter } from '../../infra/http/http_adapter';
import { AppError } from '../../shared/errors/app_error';
import { RetrierHttpDecorator } from '../../shared/http/retrier_http_decorator';
import { AddressRepositoryImpl } from '../repositories/address_repository_impl';
import { AddressRemoteDataSource } from './address_remote_data_source';

const lages = {
  cep: '88501-000',
  logradouro: 'Rua das Flores',
  complemento: '',
  bairro: 'Centro',
  localidade: 'Lages',
  uf: 'SC',
  ibge: '4209300',
  ddd: '49',
};

/**
 * Keeps the retrying decorator in the chain but makes its waits end at once, so the failing cases
 * run without delay.
 */
const plainClient = () => new RetrierHttpDecorator(new HttpAdapter(), { sleep: async () => undefined });

describe('CEP lookup against a local service', () => {
  let server: HttpTestServer;
  let status = 200;
  let body: string | Buffer = '';
  let contentType: string | undefined = 'application/json; charset=utf-8';

  beforeAll(async () => {
    // The handler reads the three variables at each request, not when the server starts, so a test
    // can change the answer after `beforeAll`.
    server = await HttpTestServer.start((_, response) => answer(response, status, body, contentType));
  });
  afterAll(() => server.close());
  // Empties the request log in place, so that counts start from zero in each test. `body` is not
  // reset here: a test must set its own or it gets the previous one's.
  beforeEach(() => {
    server.requests.length = 0;
    status = 200;
    contentType = 'application/json; charset=utf-8';
  });

  // `connected` changes only what the connectivity check says. The server keeps running either
  // way, so a missing request shows that the check stopped it.
  const lookup = (connected = true) =>
    new SearchAddressByZipCode(
      new AddressRepositoryImpl(
        { isConnected: async () => connected },
        new AddressRemoteDataSource(plainClient(), server.url('')),
      ),
    );

  it('GETs "/ws/<cep>/json" without a bearer token and reads the answer', async () => {
    body = JSON.stringify(lages);
    const address = await lookup().call('88501000');
    expect(address).toEqual(
      new SearchedAddress(
        '88501000',
        'Rua das Flores',
        'Centro',
        State.byCode('SC')!,
        new City('4209300', 'Lages'),
      ),
    );
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/ws/88501000/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.accept).toBe('application/json');
  });

  it('reads an answer sent in Latin-1 with its accents', async () => {
    contentType = 'application/json; charset=iso-8859-1';
    // In Latin-1 "ã" and "é" are one byte each and do not form valid UTF-8 here, so the name
    // survives only if the declared charset is used for decoding.
    body = Buffer.from(JSON.stringify({ ...lages, localidade: 'São José', ibge: '4216602' }), 'latin1');
    expect((await lookup().call('88101000')).city).toEqual(new City('4216602', 'São José'));
  });

  // The rows with status 200 show that success alone is not enough: the content must also have the
  // expected shape. `JSON.stringify` drops keys whose value is undefined, which is how the
  // "missing key" row leaves out `bairro`. The last row holds a valid address, so only its status
  // can make it fail.
  it.each([
    ['an unknown CEP', 200, '{"erro": true}'],
    ['a lower-case "uf"', 200, JSON.stringify({ ...lages, uf: 'sc' })],
    ['an unknown "uf"', 200, JSON.stringify({ ...lages, uf: 'XX' })],
    ['a missing key', 200, JSON.stringify({ ...lages, bairro: undefined })],
    ['a numeric "ibge"', 200, JSON.stringify({ ...lages, ibge: 4209300 })],
    ['a null "logradouro"', 200, JSON.stringify({ ...lages, logradouro: null })],
    ['a list', 200, JSON.stringify([lages])],
    ['a text', 200, '"88501000"'],
    ['an HTML page', 200, '<html>oops</html>'],
    ['an empty body', 200, ''],
    ['a 400 with an HTML body', 400, '<h1>Bad Request</h1>'],
    ['a 500 with an empty body', 500, ''],
    ['a 500 with the address', 500, JSON.stringify(lages)],
  ])('fails with AppError.unexpected for %s', async (_, code, text) => {
    status = code;
    body = text;
    // `toBe` compares by identity: the rejection must be this shared error itself, not a wrapper
    // or a look-alike.
    await expect(lookup().call('88501000')).rejects.toBe(AppError.unexpected);
  });

  it('fails with AppError.unexpected without a connection and asks nothing', async () => {
    body = JSON.stringify(lages);
    await expect(lookup(false).call('88501000')).rejects.toBe(AppError.unexpected);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps a hostile CEP inside its path segment', async () => {
    body = JSON.stringify(lages);
    await lookup().call('../../status?x=1#y');
    // The slashes, "?", "=" and "#" arrive percent-encoded, so the input adds no path level, query
    // or fragment.
    expect(server.requests.map((request) => request.path)).toEqual(['/ws/..%2F..%2Fstatus%3Fx%3D1%23y/json']);
    // Percent-encoding leaves dots alone, so ".." would be resolved as a parent folder and turn
    // the path into "/json". It must fail before anything is sent, hence the count still at 1.
    await expect(lookup().call('..')).rejects.toBe(AppError.unexpected);
    expect(server.requests).toHaveLength(1);
  });
});

describe('AddressRepositoryImpl', () => {
  it('fails with AppError.noInternetConnection when offline', async () => {
    const remote = new AddressRemoteDataSource(plainClient(), 'http://127.0.0.1:9');
    const repository = new AddressRepositoryImpl({ isConnected: async () => false }, remote);
    // A refused connection would give `AppError.unexpected`, as the next test shows, so this
    // result can only come from the connectivity check.
    await expect(repository.searchByZipCode('88501000')).rejects.toBe(AppError.noInternetConnection);
  });

  it('turns a refused connection, tried twice, into AppError.unexpected', async () => {
    const remote = new AddressRemoteDataSource(plainClient(), `http://127.0.0.1:${await freePort()}`);
    const repository = new AddressRepositoryImpl({ isConnected: async () => true }, remote);
    await expect(repository.searchByZipCode('88501000')).rejects.toBe(AppError.unexpected);
  });

  it('turns a failing connectivity check into AppError.unexpected', async () => {
    const remote = new AddressRemoteDataSource(plainClient(), 'http://127.0.0.1:9');
    const repository = new AddressRepositoryImpl(
      { isConnected: () => Promise.reject(new Error('no')) },
      remote,
    );
    await expect(repository.searchByZipCode('88501000')).rejects.toBe(AppError.unexpected);
  });
});
