/*
 * Runs the upload, share-link and GIF operations against a local double and inspects what the
 * double received and stored. Upload and conversion URLs are requested from the backend with the
 * API headers, whereas the uploads, share links and GIF searches go to outside addresses and must
 * not carry them. A test that needs an upload URL first fetches one, so that request is entry 0 of
 * the log and the upload is entry 1. The double is shared by all tests, and its state, the client
 * and the API settings are renewed before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { setApiSettings } from '../apiSettings';
import { readModuleSettings, setModuleSettings } from '../moduleSettings';
import { NETWORK_PROVIDER } from '../appNetworkProvider';
import { locator } from '../../core/serviceLocator';
import { resetModuleState } from '../../testing/resetModuleState';
import { NetworkProvider, NetworkProviderConfig } from '../NetworkProvider';
import { DataResponse } from '../../core/StatusResponse';
import { CommonRepository } from '../repositories/CommonRepository';
import { solidPng } from '../../../backend-double/routes/imageBytes';
import { startDouble, type RunningDouble } from '../../testing/startDouble';

/**
 * Written in lower case because the log keys headers that way.
 */
const API_HEADERS = ['authorization', 'x-deviceid', 'x-sessionid', 'x-traceid'];

let double: RunningDouble;
let np: NetworkProvider;

beforeAll(async () => {
  double = await startDouble();
  setLogSink(() => {});
});
afterAll(async () => {
  resetModuleState();
  await double.close();
});
// The static URL methods take no client and ask for the app-wide one, so the client is also
// registered under NETWORK_PROVIDER. Without that they would not reach this test's double.
beforeEach(async () => {
  await double.reset();
  setCrashReporter(new RecordingCrashReporter());
  np = new NetworkProvider(
    double.baseUrl,
    new NetworkProviderConfig({ accessToken: 'tok', deviceID: 'dev', sessionID: 'ses' }),
  );
  locator.registerSingleton(NETWORK_PROVIDER, np);
  // The outside services are pointed at the double too. One base ends with a slash and the other
  // does not, yet the paths expected below have a single slash at the join in both cases.
  setApiSettings({
    imageServiceUrl: `${double.baseUrl}image-service/`,
    imageServiceCloud: 'test-cloud',
    imageServicePreset: 'test_preset',
    shareLinkUrl: `${double.baseUrl}share-link`,
  });
});

/**
 * Throws when there is no URL, so a failed setup is not mistaken for a failed upload. The call
 * leaves one GET in the double's log.
 */
async function uploadUrl(): Promise<string> {
  const url = await NetworkProvider.getExerciseMediaUploadUrl();
  if (!url) throw new Error('no upload URL');
  return url;
}

/**
 * Used on requests to outside addresses, where the access token and the device, session and trace
 * ids must not appear.
 */
function withoutApiHeaders(headers: Record<string, unknown>): void {
  for (const name of API_HEADERS) expect(headers).not.toHaveProperty(name);
}

/**
 * The parts of the double's upload record that these tests read; the content is kept as base64
 * text.
 */
interface StoredFile {
  kind: string;
  fields: string[];
  fileName: string;
  contentType: string;
  base64: string;
}

describe('backend-issued URLs', () => {
  it('gives an upload URL under the double, asked with the API headers', async () => {
    const url = await uploadUrl();
    expect(url).toMatch(new RegExp(`^${double.baseUrl}uploads/[0-9a-f-]+$`));
    // The value "tok" is the access token given to the client in beforeEach, so this also shows
    // that the static method used the registered client.
    const [entry] = await double.log();
    expect(entry).toMatchObject({ method: 'GET', path: '/v3/exercises/tools/upload', body: '' });
    expect(entry.headers.authorization).toBe('tok');
  });

  // Two ways to end without a URL: the 500 gives no data response, and the 200 has a "url" but
  // lacks "tools_upload_url". Both must resolve to undefined instead of rejecting.
  it.each([
    ['a failed request', { status: 500, body: { message: 'down' } }],
    ['an answer without the key', { status: 200, body: { url: 'x' } }],
  ])('gives none for %s', async (_name, fault) => {
    await double.fault({ method: 'GET', path: '/v3/exercises/tools/upload', ...fault });
    expect(await NetworkProvider.getExerciseMediaUploadUrl()).toBeUndefined();
  });

  it('gives a conversion URL whose poll reports converting, then completed', async () => {
    const stored = await np.postBytesToFilestack(await uploadUrl(), new Uint8Array([1, 2, 3]), 'audio/mp4');
    const fileUrl = String((stored as DataResponse).data.url);
    // The handle is the last path segment of the stored file's URL; appended to the conversion URL
    // it makes the address to poll.
    const handle = fileUrl.split('/').pop();
    const conversionUrl = await NetworkProvider.getExerciseLooptapeConversionUrl();
    const poll = `${conversionUrl}/${handle}`;
    // The order matters: the double answers the first poll with converting and the next with
    // completed, so the two requests must run one after the other.
    const first = await np.getDataResponseRequestNetwork(poll);
    const second = await np.getDataResponseRequestNetwork(poll);
    expect((first as DataResponse).data).toEqual({ status: 'converting' });
    expect((second as DataResponse).data).toEqual({ status: 'completed', data: { url: fileUrl } });
  });
});

describe('uploads', () => {
  it('sends raw bytes byte-exact with their media type, no API headers, progress to the end', async () => {
    // A view inside a larger buffer: only the view's bytes may leave.
    const backing = new Uint8Array(1200).map((_, i) => (i * 7) & 0xff);
    // The view covers 1000 of the 1200 bytes. Its first byte is (100 * 7) & 0xff = 188 while the
    // backing array starts with 0, so sending from the wrong offset changes the content, and
    // sending the whole buffer also changes the length.
    const bytes = backing.subarray(100, 1100);
    const progress: [number, number][] = [];
    const result = await np.postBytesToFilestack(await uploadUrl(), bytes, 'image/png', (sent, total) =>
      progress.push([sent, total]),
    );
    expect(result).toBeInstanceOf(DataResponse);
    // Entry 0 is the request for the upload URL.
    const entry = (await double.log())[1];
    withoutApiHeaders(entry.headers);
    expect(entry.contentType).toBe('image/png');
    // The log gives this binary body as base64, so it is decoded before the comparison.
    expect(Buffer.from(entry.body, 'base64')).toEqual(Buffer.from(bytes));
    expect(progress.at(-1)).toEqual([1000, 1000]);
  });

  it('sends a file as the one multipart field "fileUpload" with its file name', async () => {
    const url = await uploadUrl();
    // The file claims audio/mp4, but the stored part must be application/octet-stream: the
    // operation reads the bytes and wraps them in a new Blob of that type. The file name is passed
    // on separately and survives.
    const file = new File([new Uint8Array([9, 8, 7, 6])], 'take-1.m4a', { type: 'audio/mp4' });
    const progress: number[] = [];
    const result = await np.postFileToFilestack(url, file, (sent, total) => progress.push(sent / total));
    expect((result as DataResponse).data.url).toMatch(/\/media\/uploads\//);
    // The double files each upload under the last segment of its URL.
    const id = url.split('/').pop() as string;
    const stored = (await double.slice<{ files: Record<string, StoredFile> }>('uploads')).files[id];
    expect(stored).toMatchObject({
      kind: 'multipart',
      fields: ['fileUpload'],
      fileName: 'take-1.m4a',
      contentType: 'application/octet-stream',
      base64: Buffer.from([9, 8, 7, 6]).toString('base64'),
    });
    withoutApiHeaders((await double.log())[1].headers);
    // The total counts the whole multipart body, not just the four file bytes, so the test checks
    // the final ratio and not a byte count.
    expect(progress.at(-1)).toBe(1);
  });

  it('uploads a post image to the image service with the preset first', async () => {
    // The double reports the image's dimensions in its answer, so 40 by 20 has to be a real,
    // decodable image size.
    const png = solidPng(40, 20, [10, 20, 30]);
    const progress: number[] = [];
    const result = await np.postImageToCloudinary(new File([new Uint8Array(png)], 'photo.png'), null, (sent, total) =>
      progress.push(sent / total),
    );
    expect(progress.at(-1)).toBe(1);
    const data = (result as DataResponse).data;
    expect(data).toMatchObject({ width: 40, height: 20 });
    expect(String(data.secure_url)).toMatch(/\/media\/image-service\//);
    // No upload URL is requested in this test, so the upload itself is the first entry.
    const [entry] = await double.log();
    expect(entry.path).toBe('/image-service/v1_1/test-cloud/image/upload');
    withoutApiHeaders(entry.headers);
    const images = (await double.slice<{ images: Record<string, Record<string, unknown>> }>('imageService')).images;
    // The field list is in the order the form was filled, which is how the test sees that the
    // preset precedes the file.
    expect(Object.values(images)[0]).toMatchObject({
      cloud: 'test-cloud',
      preset: 'test_preset',
      fields: ['upload_preset', 'file'],
      fileName: 'photo.png',
      partType: 'application/octet-stream',
    });
  });

  it('fails an upload the upload URL rejects with its message', async () => {
    const url = await uploadUrl();
    // The issued URL differs from run to run, so the fault is set on the path taken from it.
    await double.fault({ method: 'POST', path: new URL(url).pathname, status: 413, body: { message: 'Too large' } });
    const result = await np.postBytesToFilestack(url, new Uint8Array(10), 'image/png');
    // A rejected upload resolves to a FAILURE response carrying the server's message; it does not
    // throw.
    expect([result.status, result.error?.message]).toEqual(['FAILURE', 'Too large']);
  });

  it('fails before sending anything when the file cannot be read', async () => {
    const unreadable = new Blob([]);
    // Replacing arrayBuffer on this one instance makes the read fail, which is the first thing the
    // operation does with a file.
    unreadable.arrayBuffer = () => Promise.reject(new Error('NotReadableError'));
    // Unlike a server rejection, a failed read rejects the promise. The log below then holds just
    // the URL request, proving that no upload began.
    await expect(np.postFileToFilestack(await uploadUrl(), unreadable)).rejects.toThrow('NotReadableError');
    expect((await double.log()).map((r) => r.path)).toEqual(['/v3/exercises/tools/upload']);
  });
});

describe('share links', () => {
  const request = {
    description: 'A post about ERP',
    environment: 'QA',
    imageUrl: 'https://img.example/p.png',
    link: 'https://app.example/link/post?id=7',
  };

  it('posts the body in its key order, no API headers, and gives the short link', async () => {
    // Goes through the repository, which returns the link as a string. The expected title is
    // spelled out in the body below, so a change to SHARE_TITLE fails here.
    const link = await new CommonRepository().generateShareLink(request);
    expect(link).toMatch(new RegExp(`^${double.baseUrl}share-link/s/`));
    const [entry] = await double.log();
    expect(entry.path).toBe('/share-link/dynamiclink');
    expect(entry.contentType).toBe('application/json; charset=utf-8');
    expect(entry.body).toBe(
      '{"data":{"link":"https://app.example/link/post?id=7","title":"TAVO - Online OCD Treatment & Therapy by Licensed OCD Therapists","description":"A post about ERP","image_url":"https://img.example/p.png","environment":"QA"}}',
    );
    withoutApiHeaders(entry.headers);
  });

  // Either way the repository must resolve to undefined, so a caller has to handle a missing link
  // but no exception.
  it.each([
    ['an answer without "result"', { status: 200, body: { link: 'x' } }],
    ['a failed request', { status: 500, body: { message: 'down' } }],
  ])('gives none for %s', async (_name, fault) => {
    await double.fault({ method: 'POST', path: '/share-link/dynamiclink', ...fault });
    expect(await new CommonRepository().generateShareLink(request)).toBeUndefined();
  });

  it('searches the GIF service with its key, rating "g", English and the guid; an empty query asks for trending', async () => {
    // Starts from the settings read from an empty environment and replaces just the two GIF
    // values.
    setModuleSettings({
      ...readModuleSettings({}),
      gifServiceUrl: `${double.baseUrl}gif/`,
      gifApiKey: 'k0000000000000000000000000000042',
    });
    const found = await np.searchGifs({ query: 'deep breath', randomId: 'guid-1' });
    expect(((found as DataResponse).data.data as Array<{ id: string }>).map((g) => g.id)).toEqual(['gif-deep-breath']);
    // A blank query is trimmed to nothing, so it must take the trending path.
    await np.searchGifs({ query: ' ', randomId: 'guid-1' });
    const [search, trending] = await double.log();
    expect(search.path).toBe('/gif/v1/gifs/search');
    // Compared as an object, so parameter order does not matter. The limit is the default of 24,
    // sent as text.
    expect(Object.fromEntries(new URLSearchParams(search.query))).toEqual({
      api_key: 'k0000000000000000000000000000042',
      q: 'deep breath',
      limit: '24',
      rating: 'g',
      lang: 'en',
      random_id: 'guid-1',
    });
    withoutApiHeaders(search.headers);
    expect(trending.path).toBe('/gif/v1/gifs/trending');
    // beforeEach does not set the module settings, so the override is taken back here to keep it
    // from later tests.
    setModuleSettings(undefined);
  });
});
