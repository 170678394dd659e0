/*
 * Renders a row of three pictures, one of them with an address that may not be loaded, and checks
 * the delete callback, the GIF mark and the thumbnails.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ImageGalleryRow } from './ImageGalleryRow';
import { ImageSourceModel, ImageType } from './ImageSourceModel';

describe('ImageGalleryRow', () => {
  it('deletes exactly the tapped item and marks GIFs of the GIF service only', async () => {
    const items = [
      new ImageSourceModel(ImageType.URL, 'https://media.giphy.com/a.gif'),
      new ImageSourceModel(ImageType.URL, 'https://img.test/b.png'),
      new ImageSourceModel(ImageType.URL, 'javascript:alert(1)'),
    ];
    const onDelete = vi.fn();
    render(<ImageGalleryRow images={items} onDelete={onDelete} />);
    // The buttons come in the order of the items, so index 1 belongs to the second picture, and
    // the callback must get that item.
    await userEvent.click(screen.getAllByRole('button', { name: 'Remove picture' })[1]);
    expect(onDelete).toHaveBeenCalledWith(items[1]);
    expect(screen.getAllByAltText('Powered by GIPHY')).toHaveLength(1);
    // An address the module may not load leaves its square empty; its delete mark still works.
    expect(screen.getAllByAltText('Attached picture')).toHaveLength(2);
  });
});
