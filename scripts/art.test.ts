import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../src/api/models/avatarAssets';
import { ART_DIR, ART_NAMES, artFileName, drawArt } from './art';

describe("the module's pictures", () => {
  it('has one up-to-date SVG per picture name and nothing else (npm run art rewrites them)', () => {
    expect(readdirSync(ART_DIR).sort()).toEqual(ART_NAMES.map(artFileName).sort());
    for (const name of ART_NAMES) {
      const text = readFileSync(join(ART_DIR, artFileName(name)), 'utf8');
      expect(text, name).toBe(drawArt(name));
      expect(text, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
    }
  });

  it('draws the chosen radio with its dot, not only in another colour', () => {
    const shape = (name: string) => drawArt(name).replace(/#[0-9a-f]{6}/gi, 'colour');
    expect(shape('icon_oval_selected.png')).not.toBe(shape('icon_oval.png'));
  });

  it.each([
    ['assets/images/avatar_3_circle.png', '/assets/images/avatar_3_circle.svg'],
    ['assets/images/image_tools_sos.jpg', '/assets/images/image_tools_sos.svg'],
    ['assets/other/file.png', '/assets/other/file.png'],
  ])('serves %s as %s', (path, url) => expect(assetUrl(path)).toBe(url));
});
