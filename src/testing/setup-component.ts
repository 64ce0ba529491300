import '@testing-library/jest-dom/vitest';
import { getConfig } from '@testing-library/dom';
import { act } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetKit } from './render';
import { loadPlatformSide } from '@/platform/select';

// The platform's services are the browser's side unless a test puts a fake in place.
await loadPlatformSide();

// A screen taken off the stack stays drawn, inert and hidden, until its leaving motion ends;
// it is no longer page content, so text queries never find it (role queries skip it as
// hidden already). happy-dom keeps a stale `matches` answer for a selector that looks past
// an element's parent once an ancestor further up changes, so every query gets a selector
// text of its own.
let query = 0;
Object.defineProperty(getConfig(), 'defaultIgnore', {
  configurable: true,
  enumerable: true,
  get: () =>
    `script, style, [data-kit="leaving-screen"], [data-kit="leaving-screen"] *, [data-query="${query++}"]`,
});

// Every test starts with nothing drawn and none of the app's module state of the one before.
afterEach(() => {
  act(() => resetKit());
});
