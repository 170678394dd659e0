/*
 * Checks the guidelines list by rendering it and the article address by calling its builder
 * directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildCommunityGuidelines, reassuranceArticleUrl } from './communityGuidelines';

describe('community guidelines', () => {
  it('are thirteen views whose rules start closed and open independently', () => {
    // An empty context is enough, because the article link is never clicked.
    const views = buildCommunityGuidelines({}, 'https://web.test/');
    // Heading, welcome text, six rules and the five dividers between them: 2 + 6 + 5 = 13.
    expect(views).toHaveLength(13);
    render(<div>{views}</div>);
    const rules = screen.getAllByRole('button', { expanded: false });
    expect(rules).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Be kind and respectful' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remember that reassurance makes things worse' }));
    // Two open rules show that opening the second did not close the first.
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: 'https://web.test/blog/reassurance-how-it-prevents-recovery/' }),
    ).toBeVisible();
  });

  // With or without a closing slash on the base, exactly one slash joins the parts.
  it.each([
    ['https://web.test/', 'https://web.test/blog/reassurance-how-it-prevents-recovery/'],
    ['https://web.test', 'https://web.test/blog/reassurance-how-it-prevents-recovery/'],
  ])('the article on %s is %s', (base, url) => {
    expect(reassuranceArticleUrl(base)).toBe(url);
  });
});
