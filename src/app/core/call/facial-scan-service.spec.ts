/*
 * Checks when a facial scan is asked for, how its state builds up in session storage, and how
 * failed requests end. Requests are answered by hand through `http`, so the tests control each
 * failure and retry. The user agent goes to `setUp` before the service is injected, because the
 * service decides once, at construction, whether it runs on a desktop.
 */
import { TestBed } from '@angular/core/testing';
import { FacialScanService } from './facial-scan-service';
import { API, setUpCallTests as setUp } from './testing/call-test-bed';

describe('FacialScanService', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36';

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('needs no scan on a desktop or while joining an appointment, without asking', async () => {
    const { http } = setUp();
    const scans = TestBed.inject(FacialScanService);
    expect(await scans.checkNeedFacialScan('p1', 's1', 'v1')).toBe(false);
    expect(scans.needFacialScan).toBe(false);
    // Fails if a request is still unanswered, which proves that the check decided without the
    // network.
    http.verify();
  });

  it('asks on a phone, keeps the answer, and merges later fields into the stored record', async () => {
    const { http } = setUp({ userAgent: android });
    const scans = TestBed.inject(FacialScanService);
    const answer = scans.checkNeedFacialScan('p 1', 's1', 'v1');
    http
      .expectOne(`${API}/facialScan/needsFacialScan?patientId=p%201&specialtyId=s1&providerId=v1`)
      .flush({ needsFacialScan: true });
    expect(await answer).toBe(true);
    scans.room = 'r1';
    // `needFacialScan` survives the write of `room` because the setter merges into the stored
    // record.
    expect(JSON.parse(sessionStorage.getItem('scanData')!)).toEqual({
      needFacialScan: true,
      room: 'r1',
    });
    expect(scans.isResultPending()).toBe(true);
    const result = scans.updateScanResult('p1');
    // Already true before the first answer arrives, since the flag is set ahead of the request.
    expect(scans.completed).toBe(true);
    // A failed report is sent once more; the second failure reaches the caller.
    http.expectOne(`${API}/facialScan/r1/updateResult`).flush({}, { status: 500, statusText: 'x' });
    // The retry is sent from the rejection's handler, which runs after this code yields. Waiting
    // for a timer lets it go out, or the next `expectOne` would find nothing.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(`${API}/facialScan/r1/updateResult`).flush({}, { status: 500, statusText: 'x' });
    await expect(result).rejects.toBeTruthy();
    http.expectNone(`${API}/facialScan/r1/updateResult`);
    // The second failure does not undo the flag, so the result no longer counts as pending.
    expect(scans.completed).toBe(true);
    expect(scans.isResultPending()).toBe(false);
  });

  it('reports a scan result that failed once on the second try', async () => {
    const { http } = setUp({ userAgent: android });
    const scans = TestBed.inject(FacialScanService);
    scans.room = 'r2';
    const result = scans.updateScanResult('p1');
    http.expectOne(`${API}/facialScan/r2/updateResult`).flush({}, { status: 503, statusText: 'x' });
    await new Promise((resolve) => setTimeout(resolve));
    const retry = http.expectOne(`${API}/facialScan/r2/updateResult`);
    expect(retry.request.body).toEqual({ patientId: 'p1' });
    retry.flush({});
    await expect(result).resolves.toBeUndefined();
  });

  it('turns a failed check into no scan, and a failed room into nothing', async () => {
    // On a phone only the stored appointment can rule out the scan here, and the check resolves
    // with no request to answer.
    localStorage.setItem('appointment', 'ap1');
    const { http } = setUp({ userAgent: android });
    const scans = TestBed.inject(FacialScanService);
    expect(await scans.checkNeedFacialScan('p1', 's1', 'v1')).toBe(false);
    localStorage.removeItem('appointment');
    const check = scans.checkNeedFacialScan('p1', 's1', 'v1');
    // The matcher accepts any URL, but `expectOne` still requires exactly one request.
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'x' });
    expect(await check).toBe(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const room = scans.createRoom('p1', { id: 'ar', countryCode: 'AR' });
    const request = http.expectOne(`${API}/facialScan`);
    // A country record is split into code and id; a bare id would fill only `countryId`.
    expect(request.request.body).toEqual({ patientId: 'p1', countryCode: 'AR', countryId: 'ar' });
    request.flush({}, { status: 500, statusText: 'x' });
    expect(await room).toBeUndefined();
  });
});
