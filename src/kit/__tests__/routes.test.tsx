/*
 * Checks screens and actions that are looked up by name, so that a caller needs no import of them.
 * A registration returns the function that takes it back, and the name counts as unknown again
 * after that. An unknown name throws in a development build, while a release build logs the same
 * message and returns null.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator, NavigationHost } from '@/kit/navigation';
import {
  hasAction,
  hasRoute,
  openRoute,
  registerAction,
  registerRoute,
  runAction,
} from '@/kit/routes';
import { asReleaseBuild } from '@/testing/fakes';

describe('named routes', () => {
  it('throws for a name without a screen; a release build logs it and opens nothing', () => {
    render(<NavigationHost initial={<p>home</p>} />);
    expect(hasRoute('ToolsScreen')).toBe(false);
    expect(() => openRoute('ToolsScreen')).toThrow('No screen is registered under "ToolsScreen"');
    // Switches to release behaviour and returns the list that collects error lines, so the
    // throwing check has to come first.
    const errors = asReleaseBuild();
    expect(openRoute('ToolsScreen')).toBeNull();
    expect(errors).toEqual(['[Routes] No screen is registered under "ToolsScreen"']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('builds the screen from its arguments and places it by mode', async () => {
    registerRoute('LotteryScreen', (args?: { id: number }) => <p>{`lottery ${args?.id}`}</p>);
    render(<NavigationHost initial={<p>home</p>} />);

    let result!: Promise<unknown> | null;
    // openRoute returns the pushed route's promise, or null for an unknown name, so the result is
    // kept to see the value given to pop.
    act(() => void (result = openRoute('LotteryScreen', { id: 7 })));
    expect(screen.getByText('lottery 7')).toBeInTheDocument();
    expect(navigator.current?.name).toBe('LotteryScreen');
    act(() => void navigator.pop(3));
    await expect(result).resolves.toBe(3);

    // The home screen is the one route at this point, and replace puts the new screen in its
    // place.
    act(() => void openRoute('LotteryScreen', { id: 8 }, { mode: 'replace', transition: 'fade' }));
    expect(screen.queryByText('home')).toBeNull();
    expect(navigator.current?.transition).toBe('fade');

    // Adds a second route, so that replaceAll has more than the top one to remove.
    act(() => void navigator.push(<p>over</p>));
    act(() => void openRoute('LotteryScreen', { id: 9 }, { mode: 'replaceAll' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['LotteryScreen']);
    expect(screen.getByText('lottery 9')).toBeInTheDocument();
  });

  it('lets a registration be taken back', () => {
    const remove = registerRoute('ToolsScreen', () => <p>tools</p>);
    expect(hasRoute('ToolsScreen')).toBe(true);
    remove();
    expect(hasRoute('ToolsScreen')).toBe(false);
  });
});

describe('named actions', () => {
  it('start only when registered, with their arguments, until removed', () => {
    expect(() => runAction('ScannerSheet')).toThrow('No action is registered under "ScannerSheet"');
    const seen: unknown[] = [];
    // The action's return value comes back through runAction, unlike a route, whose result arrives
    // later as a promise.
    const remove = registerAction('ScannerSheet', (args) => {
      seen.push(args);
      return 'shown';
    });
    expect(hasAction('ScannerSheet')).toBe(true);
    expect(runAction('ScannerSheet', { from: 'dashboard' })).toBe('shown');
    remove();
    const errors = asReleaseBuild();
    expect(runAction('ScannerSheet')).toBeNull();
    expect(errors).toEqual(['[Routes] No action is registered under "ScannerSheet"']);
    // One entry proves that the call made after removal did not reach the action.
    expect(seen).toEqual([{ from: 'dashboard' }]);
  });
});
