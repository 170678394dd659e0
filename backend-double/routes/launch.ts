/*
 * Serves the home launch data straight from the seeded "launch" slice, after noBody has checked
 * the request for a body.
 */
import { noBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';

interface LaunchState {
  home: Record<string, unknown>;
}

export const launchRoutes: RouteModule = {
  name: 'launch',
  seed: () => readSeed('launch'),
  register(app, { state }) {
    app.get('/v1/screen_launch/home', async (req) => {
      noBody(req);
      return state.slice<LaunchState>('launch').home;
    });
  },
};
