/** @jest-environment node */
import { ApiException } from './ApiException';
import { ReportsApi, reportDownloadTarget } from './ReportsApi';
import { isSessionExpiredShown } from './session';
import { fakePlatform } from '../platform/fakes';
import { fileInDirectory, UnsafeFileNameError } from '../platform/files';
import { apiTestServerForSuite } from '../../test/support/apiTestServer';

const reports = new ReportsApi();
/**
 * Has the shape that reportFileName gives for inspection 12 and report 345, with the fake
 * platform's cache folder in front.
 */
const target = 'file:///data/user/0/quillara/cache/relatorio_12_345.pdf';

/**
 * The token 'tok' set here is the one expected later in the Authorization header and in the secure
 * store.
 */
const server = apiTestServerForSuite({ token: 'tok' });

describe('fetchReportsPage', () => {
  test('always sends "page" and "per_page"', async () => {
    server().answer({
      json: { data: [{ id: 1, service_id: 2 }], meta: { current_page: 1, last_page: 1, per_page: 1, total: 17 } },
    });
    const page = await reports.fetchReportsPage(1, 1);
    expect(server().requests[0].apiPath).toBe('reports');
    // Query values arrive as text, so the numbers 1 and 1 are compared as '1'.
    expect(server().requests[0].query).toEqual({ page: '1', per_page: '1' });
    // The total counts all reports and not the items sent, so a page of one item is enough to
    // learn it.
    expect(page.total).toBe(17);
  });

  test('an empty answer is an empty page, not an error', async () => {
    server().answer({ body: '' });
    // These are the same fallbacks that the page converter uses for missing keys: page 1 of 1, no
    // items, total 0.
    expect(await reports.fetchReportsPage(1, 50)).toEqual({ items: [], currentPage: 1, lastPage: 1, total: 0 });
  });

  test('the envelope of the other lists fails the parse', async () => {
    server().answer({ json: { data: { data: [] } } });
    // The failure comes from the converter and stays a TypeError; it is not wrapped in an
    // ApiException.
    await expect(reports.fetchReportsPage(1, 50)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('downloadReport', () => {
  test('writes the body bytes to the target and gives the target', async () => {
    // The last bytes are not valid UTF-8, so a download that passed through a string on its way to
    // the file would change them and fail the comparison.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    server().answer({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: bytes });
    expect(await reports.downloadReport(345, target)).toBe(target);
    const request = server().requests[0];
    expect([request.method, request.apiPath]).toEqual(['GET', 'reports/345/download']);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect([...fakePlatform().files.files.get(target)!]).toEqual([...bytes]);
    expect(fakePlatform().files.mimeTypes.get(target)).toBe('application/pdf');
  });

  test('the MIME type follows the target extension unless given', async () => {
    // Two answers are queued, one for each download below.
    server().answer({ body: 'a;b' }, { body: 'x' });
    await reports.downloadReport(1, 'file:///c/relatorio_1_1.csv');
    // The explicit type must win over the one that the .pdf extension would give.
    await reports.downloadReport(2, 'file:///c/relatorio_1_2.pdf', 'text/plain');
    expect(fakePlatform().files.mimeTypes.get('file:///c/relatorio_1_1.csv')).toBe('text/csv');
    expect(fakePlatform().files.mimeTypes.get('file:///c/relatorio_1_2.pdf')).toBe('text/plain');
  });

  test('404 gives none and leaves the target untouched', async () => {
    // An older file is put in place first, so the test can tell an untouched target from one that
    // was emptied or overwritten by the body of the 404.
    fakePlatform().files.put(target, 'old');
    server().answer({ status: 404, json: { message: 'Não encontrado' } });
    expect(await reports.downloadReport(345, target)).toBeNull();
    expect(new TextDecoder().decode(fakePlatform().files.files.get(target))).toBe('old');
  });

  test.each([
    [500, { message: 'Erro no gerador' }],
    [403, { error: 'Proibido' }],
    [401, { message: 'Unauthenticated.' }],
  ])('%d fails with the download text and the status, whatever the body says', async (status, json) => {
    server().answer({ status, json });
    // The rejection is caught as a value so that several of its fields can be compared. Had the
    // download succeeded, the value would be a path and the instance check would fail.
    const error = (await reports.downloadReport(345, target).catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    // Neither "message" nor "error" from the body may show through: the text is fixed, and only
    // the status differs between the rows.
    expect([error.message, error.statusCode, error.errors]).toEqual(['Falha ao baixar relatório.', status, null]);
    expect(fakePlatform().files.files.has(target)).toBe(false);
  });

  test('a 401 does not end the session', async () => {
    server().answer({ status: 401, body: '' });
    await expect(reports.downloadReport(1, target)).rejects.toBeInstanceOf(ApiException);
    // Both the expiry flag and the stored token must be unchanged, so a refused download does not
    // sign the user out.
    expect(isSessionExpiredShown()).toBe(false);
    expect(fakePlatform().secureStore.values.get('auth_token')).toBe('tok');
  });

  test('a write failure passes unchanged', async () => {
    const failure = new Error('disk full');
    fakePlatform().files.writeError = failure;
    server().answer({ body: 'x' });
    // toBe compares identity, so the very same error object must arrive, without a wrapper.
    await expect(reports.downloadReport(1, target)).rejects.toBe(failure);
  });
});

describe('reportDownloadTarget', () => {
  test('names the file after the inspection and the report, inside the temporary folder', async () => {
    expect(await reportDownloadTarget({ id: 345, serviceId: 12, outputFormat: 'docx' })).toEqual({
      path: 'file:///data/user/0/quillara/cache/relatorio_12_345.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
  });

  test('an output format that would leave the folder is saved as PDF', async () => {
    // The slashes make the format unknown, so the name is built with the extension pdf and the
    // path stays in the cache folder.
    expect((await reportDownloadTarget({ id: 1, serviceId: 2, outputFormat: '/../../files/auth' })).path).toBe(
      'file:///data/user/0/quillara/cache/relatorio_2_1.pdf',
    );
  });

  test('fileInDirectory refuses names that are not one plain segment', () => {
    const folder = 'file:///data/cache';
    expect(fileInDirectory(folder, 'a.pdf')).toBe('file:///data/cache/a.pdf');
    // Besides real separators the list holds a backslash, an encoded slash and a line break, which
    // a path or URI could read as more than one plain name.
    for (const name of ['', '.', '..', 'a/b.pdf', '..\\a', 'a%2Fb', 'a\nb']) {
      expect(() => fileInDirectory(folder, name)).toThrow(UnsafeFileNameError);
    }
  });

  test('fileInDirectory refuses a built path outside the folder', () => {
    // The name 'a.pdf' is acceptable here, so only a check of the finished path can refuse it.
    // This keeps the two checks apart.
    fakePlatform().files.childPath = () => 'file:///elsewhere/a.pdf';
    expect(() => fileInDirectory('file:///data/cache', 'a.pdf')).toThrow(UnsafeFileNameError);
  });
});
