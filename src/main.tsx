/*
 * Starts the app inside the page's `root` element, result not awaited.
 */
import { startApp } from '@/app/start-app';

void startApp(document.getElementById('root')!);
