/*
 * Checks how build variables become module settings: first with hand-made values for slashes,
 * spaces and wrong types, then with none, then with the real variables of two build modes.
 */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { readModuleSettings, type ModuleSettings } from './moduleSettings';

describe('readModuleSettings', () => {
  it('normalises the bases and derives the asset images folder', () => {
    // The inputs lack or carry slashes and spaces on purpose: the booking base loses its final
    // slash because pages append paths that start with one.
    const settings = readModuleSettings({
      VITE_ASSET_BASE_URL: 'https://assets.example.test',
      VITE_STATIC_IMAGE_BASE_URL: 'https://cdn.example.test/static/images',
      VITE_BOOKING_BASE_URL: 'https://book.example.test/',
      VITE_GIF_SERVICE_URL: ' https://gif.example.test/v1 ',
      VITE_GIF_API_KEY: 42,
    });
    expect(settings).toMatchObject<Partial<ModuleSettings>>({
      assetBaseUrl: 'https://assets.example.test/',
      assetImageBaseUrl: 'https://assets.example.test/images/',
      staticImageBaseUrl: 'https://cdn.example.test/static/images/',
      bookingLinkBaseUrl: 'https://book.example.test',
      gifServiceUrl: 'https://gif.example.test/v1/',
      // Only texts count: a value of another type is a missing setting.
      gifApiKey: '',
    });
  });

  it('gives empty texts, not a derived "images/", when the build has no settings', () => {
    // Without the guard on an empty base, the derived folder would be "images/", a relative
    // address.
    expect(Object.values(readModuleSettings({})).every((v) => v === '')).toBe(true);
  });

  it.each(['development', 'e2e'])('the %s build sets every one of them', (mode) => {
    // loadEnv reads the mode's env files from the working directory, so run this from the project
    // root.
    const settings = readModuleSettings(loadEnv(mode, process.cwd(), 'VITE_'));
    const missing = Object.entries(settings).filter(([, value]) => value === '');
    expect(missing).toEqual([]);
    expect(settings.clinicPhoneNumber).toBe('(555) 010-4242');
    expect(settings.gifApiKey).toMatch(/^[A-Za-z0-9]{32}$/);
  });
});
