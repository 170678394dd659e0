/*
 * Mounts Harness into `harness-root`, or does nothing if that element is absent.
 */
import { createRoot } from 'react-dom/client';
import { Harness } from './Harness';

const root = document.getElementById('harness-root');
if (root) createRoot(root).render(<Harness />);
