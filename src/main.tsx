/*
 * Passes the page's `root` element to `startApp`, discarding the result.
 */
import { startApp } from '@/core/app/start-app';

void startApp(document.getElementById('root')!);
