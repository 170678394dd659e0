/*
 * Checks which blob: addresses an avatar will load, going through the rendered picture and not the
 * filter function itself. Each test installs a registry over an in-memory URL maker, so ownership
 * is decided by what that registry created and has not yet released.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryObjectUrlApi, ObjectUrlRegistry, objectUrls, setObjectUrls } from '../platform/ObjectUrls';
import { UserProfileAvatar } from './views/UserProfileAvatar';
import { resetModuleState } from '../testing/resetModuleState';

afterEach(() => resetModuleState());

function avatarSource(imageUrl: string): string | null {
  const view = render(<UserProfileAvatar imageUrl={imageUrl} badgeCount={0} onTap={() => undefined} radius={20} />);
  return view.container.querySelector('img')!.getAttribute('src');
}

describe('blob: pictures', () => {
  it('shows a picture this module made until it is released', () => {
    setObjectUrls(new ObjectUrlRegistry(new MemoryObjectUrlApi()));
    const preview = objectUrls().create(new Blob(['png'], { type: 'image/png' }));
    expect(avatarSource(preview)).toBe(preview);
    objectUrls().release(preview);
    // Released, the address is no longer owned, so the avatar shows something else.
    expect(avatarSource(preview)).not.toBe(preview);
  });

  it('refuses a blob: URL that came in a message or an answer', () => {
    setObjectUrls(new ObjectUrlRegistry(new MemoryObjectUrlApi()));
    // Puts one picture in the registry, so the refusal below is not just the result of an empty
    // one.
    objectUrls().create(new Blob(['png']));
    // Same form as the module's own, but not made by it.
    expect(avatarSource('blob:http://module.test/7')).toMatch(/^data:image\/svg/);
  });
});
