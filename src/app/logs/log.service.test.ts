/*
 * Checks the requests the log service makes and the replies it hands back, using Angular's mock
 * HTTP backend. Each test starts a call through `sent`, inspects the one request it caused,
 * flushes a reply and only then awaits the outcome. The backend is verified after every test, so a
 * request nobody expected fails it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { TEST_SETTINGS } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { settle } from '../../testing/screens';
import { LogService } from './log.service';

describe('LogService', () => {
  let http: HttpTestingController;
  let logs: LogService;
  // The record the screen hands over; nothing is stored, so a read of the store would fail.
  const user = { token: 'caller-token' };

  beforeEach(() => {
    ({ http } = httpTestBed([], { signedIn: false }));
    logs = TestBed.inject(LogService);
  });

  afterEach(() => http.verify());

  // Subscribing comes first, because an HttpClient observable sends nothing until then. Both
  // outcomes become plain objects, so a flushed failure never surfaces as an unhandled rejection.
  // `result` travels inside an object because it settles only after the flush; awaiting it here
  // would hang.
  async function sent(call: Observable<unknown>) {
    const result = firstValueFrom(call).then(
      (ok) => ({ ok }),
      (failed: unknown) => ({ failed }),
    );
    await settle();
    return { req: http.expectOne(() => true), result };
  }

  it.each([
    { op: 'getTransactionRecords', path: '/transaction', reply: [{ reference: 'TPW-1' }] },
    { op: 'getUsageLogs', path: '/usage-log', reply: { code: 100, data: [{ username: 'ada' }] } },
    { op: 'getFinancialLogs', path: '/check-list', reply: { code: 418, message: 'No' } },
  ] as const)(
    '$op sends GET $path with the given token and hands back the reply as it is',
    async ({ op, path, reply }) => {
      const { req, result } = await sent(logs[op](user));

      expect([req.request.method, req.request.url, req.request.body]).toEqual([
        'GET',
        TEST_SETTINGS.baseUrl + path,
        null,
      ]);
      expect(['Authorization', 'Accept', 'Content-Type'].map((h) => req.request.headers.get(h))).toEqual([
        'Bearer caller-token',
        'application/json',
        'application/json',
      ]);
      req.flush(reply);
      expect(await result).toEqual({ ok: reply });
    },
  );

  it('passes a transport failure on unchanged', async () => {
    const { req, result } = await sent(logs.getUsageLogs(user));
    // The body and the status must both reach the caller inside the HttpErrorResponse, not reduced
    // to a message.
    req.flush({ message: 'Down' }, { status: 503, statusText: 'Unavailable' });

    const { failed } = (await result) as { failed: HttpErrorResponse };
    expect([failed.status, failed.error]).toEqual([503, { message: 'Down' }]);
  });
});
