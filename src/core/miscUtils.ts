/** Small shared lists. */

/** The http(s) origins of a comma-separated list of addresses (a build setting); any other item is skipped. */
export function httpOrigins(list: string | null | undefined): string[] {
  const origins = new Set<string>();
  for (const item of (list ?? '').split(',')) {
    try {
      const url = new URL(item.trim());
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // Not an address: skipped.
    }
  }
  return [...origins];
}

/** The US states and territories of the state pickers. */
export const stateList: readonly string[] = [
  'Alabama',
  'Alaska',
  'American Samoa',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'District of Columbia',
  'Florida',
  'Georgia',
  'Guam',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Minor Outlying Islands',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Northern Mariana Islands',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Puerto Rico',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'U.S. Virgin Islands',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
  'Not in US',
];

/** A file's length in bytes; a file that cannot be read is reported and gives absent. */
export function getFileSize(
  file: { size: number } | null | undefined,
  report: (error: unknown, stack?: string) => void,
): number | undefined {
  try {
    if (!file || typeof file.size !== 'number') throw new Error('No readable file');
    return file.size;
  } catch (error) {
    report('Invalid File', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** The on-screen rectangle of an element, or absent when it is not in the page. */
export function globalPaintBounds(element: Element | null | undefined): DOMRect | undefined {
  if (!element || !element.isConnected) return undefined;
  return element.getBoundingClientRect();
}

function scrollAfterDelay(element: HTMLElement | null | undefined, durationMs: number, toBottom: boolean): void {
  setTimeout(() => {
    // A page that went meanwhile leaves no element to scroll.
    if (!element || !element.isConnected) return;
    const top = toBottom ? element.scrollHeight - element.clientHeight : 0;
    element.scrollTo({ top, behavior: durationMs > 0 ? 'smooth' : 'auto' });
  }, 50);
}

export function scrollToTopAsync(element: HTMLElement | null | undefined, durationMs: number): void {
  scrollAfterDelay(element, durationMs, false);
}

export function scrollToBottomAsync(element: HTMLElement | null | undefined, durationMs: number): void {
  scrollAfterDelay(element, durationMs, true);
}
