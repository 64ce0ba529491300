// Set-up shared by the Node-environment tests: the platform's services are the browser's
// side unless a test puts a fake in place, and no test sees the controllers of the one before.
import { afterEach } from 'vitest';
import { registry } from '@/kit/registry';
import { loadPlatformSide } from '@/platform/select';

await loadPlatformSide();

afterEach(() => {
  registry.reset();
});
