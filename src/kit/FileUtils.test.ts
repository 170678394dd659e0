/*
 * Runs FileUtils against a local HTTP double, started once for the file and closed at the end. The
 * cases share one in-memory share file, so each writes or downloads its own contents before
 * reading them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDouble, type RunningDouble } from '../testing/startDouble';
import { FileUtils, SHARE_FILE_NAME } from './FileUtils';

let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

const text = async (file: File | null) => (file ? new TextDecoder().decode(await file.arrayBuffer()) : null);

describe('the share file', () => {
  it('takes a downloaded picture, then only the captured bytes written after it', async () => {
    const downloaded = await FileUtils.downloadImage(`${double.baseUrl}media/gen/img/share.svg?w=40&h=20`);
    expect([downloaded?.name, downloaded?.type]).toEqual([SHARE_FILE_NAME, 'image/svg+xml']);
    expect(await text(downloaded)).toMatch(/^<svg/);
    // No type is passed, so the default image/png replaces the SVG type left by the download.
    await FileUtils.writeFile(new TextEncoder().encode('captured'));
    const file = await FileUtils.tempFile();
    expect([file.name, file.type, await text(file)]).toEqual([SHARE_FILE_NAME, 'image/png', 'captured']);
  });

  // Addresses are functions because this table is built before beforeAll has assigned the double.
  it.each([
    ['an answer that is not 200', () => `${double.baseUrl}media/nothing-here.png`],
    ['no connection', () => 'http://127.0.0.1:9/a.png'],
  ])('gives none for %s and keeps the file as it was', async (_name, address) => {
    await FileUtils.writeFile(new TextEncoder().encode('before'));
    expect(await FileUtils.downloadImage(address())).toBeNull();
    expect(await text(await FileUtils.tempFile())).toBe('before');
  });

  // The first fails URL parsing, the second the protocol check; both throw ahead of the try block,
  // hence a rejection and not null.
  it.each(['not a url', 'javascript:alert(1)'])('rejects the malformed address %j', async (address) => {
    await expect(FileUtils.downloadImage(address)).rejects.toThrow(TypeError);
  });
});
