import { describe, expect, it } from 'vitest';
import { formatCoreList, parseCoreList } from './benchSupport';

describe('core lists, as Linux writes an affinity', () => {
  it.each([
    ['one range', '0-14', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['single cores and ranges', '0,2,4-6,11', [0, 2, 4, 5, 6, 11]],
    ['one core', '3', [3]],
  ])('%s: %s', (_case, list, cores) => {
    expect(parseCoreList(list)).toEqual(cores);
    expect(formatCoreList(cores)).toBe(list);
  });
});
