import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTestServer } from '../../../test/support/http_test_server';
import { RecordingCrashReporter } from '../../../test/support/recording_crash_reporter';
import { HttpAdapter } from '../../infra/http/http_adapter';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { AppError } from '../../shared/errors/app_error';
import { AuthorizedHttpDecorator } from '../../shared/http/authorized_http_decorator';
import { Logger } from '../../shared/logger';
import { ApiStatus } from '../entities/api_status';
import { GetApiStatus } from './get_api_status';

describe('GetApiStatus', () => {
  let status = 200;
  let body = '';
  let server: HttpTestServer;

  beforeAll(async () => {
    server = await HttpTestServer.start((_, response) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(body);
    });
  });

  afterAll(() => server.close());

  function statusCheck(connected = true) {
    const reporter = new RecordingCrashReporter();
    const client = new AuthorizedHttpDecorator(new HttpAdapter(), memoryLocalStorage(), server.url(''));
    const check = new GetApiStatus(
      client,
      { isConnected: async () => connected },
      new Logger(() => reporter),
    );
    return { check, reporter };
  }

  it.each([
    [200, '{"status":"online"}', ApiStatus.online, 0],
    [200, '{"status":"ONLINE"}', ApiStatus.offline, 0],
    [200, '{"status":"offline"}', ApiStatus.offline, 0],
    [200, '{}', ApiStatus.offline, 0],
    [401, '{"message":"expired"}', ApiStatus.offline, 1],
    [200, '', ApiStatus.offline, 1],
    [200, '<html>', ApiStatus.offline, 1],
    [200, '["online"]', ApiStatus.offline, 1],
  ])('a %d answer %s gives %s', async (code, text, expected, reports) => {
    status = code;
    body = text;
    const { check, reporter } = statusCheck();
    expect(await check.call()).toBe(expected);
    expect(reporter.reports.map((report) => report.reason)).toEqual(
      Array(reports).fill('Failed to get api status'),
    );
    expect(server.requests.at(-1)?.path).toBe('/status');
  });

  it('fails without connectivity and makes no call', async () => {
    const before = server.requests.length;
    await expect(statusCheck(false).check.call()).rejects.toBe(AppError.noInternetConnection);
    expect(server.requests.length).toBe(before);
  });
});
