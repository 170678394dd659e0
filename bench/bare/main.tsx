import { createRoot } from 'react-dom/client';

// The baseline: the smallest React page the same toolchain builds.
createRoot(document.getElementById('root')!).render(<p style={{ fontSize: '16px' }}>Bare React page</p>);
