// Set-up shared by the Node-environment tests: the platform's services are the browser's
// side unless a test puts a fake in place.
import { loadPlatformSide } from '@/platform/select';

await loadPlatformSide();
