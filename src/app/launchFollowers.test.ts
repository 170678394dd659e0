import { describe, expect, it } from 'vitest';
import type { ScreenLaunchHomeModel } from '../api/models/ScreenLaunchHomeModel';
import { followHomeLaunch, homeLaunched } from './launchFollowers';

// The followers here never read it.
const launch = {} as ScreenLaunchHomeModel;
const settledWithin = async (promise: Promise<void>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('the first content of a launch', () => {
  it.each([
    ['no follower gives content: at once', () => undefined, true],
    ['the content comes in: then', () => Promise.resolve(), true],
    ['the content fails: then too', () => Promise.reject(new Error('offline')), true],
    ['the content never comes: after the patience only', () => new Promise(() => undefined), false],
  ])('%s', async (_name, content, soon) => {
    const undo = followHomeLaunch({ launched: content });
    const done = homeLaunched(launch, Promise.resolve(), 200);
    expect(await settledWithin(done, 50)).toBe(soon);
    expect(await settledWithin(done, 400)).toBe(true);
    undo();
  });

  it('a follower that throws is reported and the others are told', async () => {
    const told: string[] = [];
    const undo = [
      followHomeLaunch({
        launched: () => {
          throw new Error('broken');
        },
      }),
      followHomeLaunch({ launched: () => void told.push('feed') }),
    ];
    await homeLaunched(launch, Promise.resolve(), 200);
    expect(told).toEqual(['feed']);
    undo.forEach((u) => u());
  });
});
