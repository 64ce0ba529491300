import { afterEach } from 'vitest';
import { registry } from '@/kit/registry';

// Set-up shared by the Node-environment tests: no test sees the controllers of the one before.
afterEach(() => {
  registry.reset();
});
