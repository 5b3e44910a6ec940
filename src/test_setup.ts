import '@testing-library/jest-dom/vitest';
import { resetRegistry, router } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The one reset between tests: every process-wide service lives in the registry (X.instance, X.share,
// the platform getters, the event bus), so clearing it, the page stack and the overlays starts the next
// test afresh. Test files swap a service with registry.setService and reset nothing themselves.
afterEach(() => {
  cleanup();
  router.reset();
  overlay.clear();
  resetRegistry();
});
