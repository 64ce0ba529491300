/*
 * Checks the order in which routes are rendered and their controllers are built, started and
 * closed, and how the navigator treats its stack. Test controllers and screens append to one
 * shared log, and a table of cases compares that log after a list of navigation steps. A
 * controller belongs to the route it was registered for and is closed with it, unless it is
 * permanent. The remaining tests cover push results, covered screens, popUntil and the clearing of
 * the stack when the host unmounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigationHost, useRoute } from '@/kit/navigation';
import { registry, useController, type ControllerType } from '@/kit/registry';

// Every build, start, close and screen render is written to one log, so a case can
// check both what happened and in which order.
let events: string[] = [];

/**
 * Returns a fresh class on each call, so A, B, Shared and Forever are separate registry keys
 * although their code is the same. The hooks write to the log under the given name.
 */
function controllerType(name: string) {
  const type = class {
    constructor() {
      events.push(`build ${name}`);
    }
    onInit(): void {
      events.push(`init ${name}`);
    }
    onClose(): void {
      events.push(`close ${name}`);
    }
  };
  // A class's name property is read-only to plain assignment, so it is redefined. The name serves
  // as React key and as the label of a failed expectation.
  Object.defineProperty(type, 'name', { value: name });
  return type;
}

const A = controllerType('A');
const B = controllerType('B');
const Shared = controllerType('Shared');
const Forever = controllerType('Forever');

/**
 * The render entry is written before any child renders, which is why "render second" stands ahead
 * of "build B" in the expected logs.
 */
function Screen({ name, uses = [] }: { name: string; uses?: ControllerType<object>[] }) {
  events.push(`render ${name}`);
  return (
    <div>
      <p>{name}</p>
      {uses.map((type) => (
        <Uses key={type.name} type={type} />
      ))}
    </div>
  );
}

function Uses({ type }: { type: ControllerType<object> }) {
  // Registers during render through the hook. The cast says that the type can be built without
  // arguments, which holds for the classes made by controllerType.
  useController(type, () => new (type as unknown as new () => object)());
  return null;
}

function mount(initial: ReactNode, strict = false) {
  const host = <NavigationHost initial={<>{initial}</>} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
}

/**
 * Drops whatever the step returns. push gives a promise, and passing that to act would make it
 * asynchronous, so later steps would run before its updates were flushed.
 */
const run = (step: () => unknown) => act(() => void step());

beforeEach(() => {
  events = [];
});

/**
 * One row of the table. Home controllers are built before the log is cleared, so their build and
 * init entries do not belong in expected.
 */
interface Case {
  name: string;
  strict?: boolean;
  home?: ControllerType<object>[];
  steps: () => void;
  /** Log entries after mounting the home screen, in order. */
  expected: string[];
  /**
   * Types that must still be registered after the steps; gone lists those that must not be.
   */
  alive?: ControllerType<object>[];
  gone?: ControllerType<object>[];
}

const cases: Case[] = [
  {
    name: 'push covers the home route and disposes nothing',
    home: [A],
    // The log has no "render home": covering the home route must not draw its screen again.
    steps: () => run(() => navigator.push(<Screen name="second" uses={[B]} />)),
    expected: ['render second', 'build B', 'init B'],
    alive: [A, B],
  },
  {
    name: 'pop disposes what the popped route registered',
    steps: () => {
      run(() => navigator.push(<Screen name="second" uses={[A]} />));
      run(() => navigator.pop());
    },
    expected: ['render second', 'build A', 'init A', 'close A'],
    gone: [A],
  },
  {
    name: 'replace disposes the old top before the incoming screen is built',
    // Both screens use A on purpose. The registry keeps a live instance when the same type is put
    // again, so if the old route closed later, the third screen would share the old A and then
    // lose it.
    steps: () => {
      run(() => navigator.push(<Screen name="second" uses={[A]} />));
      run(() => navigator.replace(<Screen name="third" uses={[A]} />));
    },
    expected: [
      'render second',
      'build A',
      'init A',
      'close A',
      'render third',
      'build A',
      'init A',
    ],
    alive: [A],
  },
  {
    name: 'replaceAll disposes every route, top first, before the incoming screen is built',
    home: [A],
    // B belongs to the upper route and A to home, so the log must show B closing before A, and
    // both before the new screen renders.
    steps: () => {
      run(() => navigator.push(<Screen name="second" uses={[B]} />));
      run(() => navigator.replaceAll(<Screen name="fresh" />));
    },
    expected: ['render second', 'build B', 'init B', 'close B', 'close A', 'render fresh'],
    gone: [A, B],
  },
  {
    name: 'a permanent entry survives replaceAll',
    // Registered from outside any screen. The fresh screen then asks for the same type and gets
    // the living instance, so no second build is logged.
    steps: () => {
      run(() => registry.put(Forever, () => new Forever(), { permanent: true }));
      run(() => navigator.replaceAll(<Screen name="fresh" uses={[Forever]} />));
    },
    expected: ['build Forever', 'init Forever', 'render fresh'],
    alive: [Forever],
  },
  {
    name: 'a screen over a live controller shares it; popping that screen keeps it',
    home: [Shared],
    // The second screen finds Shared already registered by home, so it neither builds it nor
    // becomes its owner, and popping it closes nothing.
    steps: () => {
      run(() => navigator.push(<Screen name="second" uses={[Shared]} />));
      run(() => navigator.pop());
    },
    expected: ['render second'],
    alive: [Shared],
  },
  {
    name: 'an action registers for the top route and goes with it',
    // No owner is named in this put. The entry is tied to the route on top at that moment, so the
    // pop closes it.
    steps: () => {
      run(() => navigator.push(<Screen name="second" />));
      run(() => registry.put(A, () => new A()));
      run(() => navigator.pop());
    },
    expected: ['render second', 'build A', 'init A', 'close A'],
    gone: [A],
  },
  {
    name: 'popUntil disposes every route it removes',
    // The predicate matches the home route alone, so both upper routes go, and their controllers
    // close from the top down.
    steps: () => {
      run(() => navigator.push(<Screen name="second" uses={[A]} />, { name: 'second' }));
      run(() => navigator.push(<Screen name="third" uses={[B]} />));
      run(() => navigator.popUntil((route) => route.isFirst));
    },
    expected: [
      'render second',
      'build A',
      'init A',
      'render third',
      'build B',
      'init B',
      'close B',
      'close A',
    ],
    gone: [A, B],
  },
  {
    name: "strict mode's double mount builds once and disposes nothing",
    strict: true,
    home: [A],
    // Strict mode renders the component twice, hence two render entries, yet the controller must
    // be built and started once.
    steps: () => run(() => navigator.push(<Screen name="second" uses={[B]} />)),
    expected: ['render second', 'render second', 'build B', 'init B'],
    alive: [A, B],
  },
  {
    name: 'strict mode: pop disposes once',
    strict: true,
    // The repeated mount of strict mode must not leave a second owner or an extra close behind.
    steps: () => {
      run(() => navigator.push(<Screen name="second" uses={[B]} />));
      run(() => navigator.pop());
    },
    expected: ['render second', 'render second', 'build B', 'init B', 'close B'],
    gone: [B],
  },
];

describe('registry with the navigation stack', () => {
  it.each(cases)('$name', ({ strict, home = [], steps, expected, alive = [], gone = [] }) => {
    mount(<Screen name="home" uses={home} />, strict);
    // Mounting home has already written to the log. Clearing it here leaves just the entries
    // caused by the steps.
    events = [];
    steps();
    expect(events).toEqual(expected);
    for (const type of alive) expect(registry.isRegistered(type), type.name).toBe(true);
    for (const type of gone) expect(registry.isRegistered(type), type.name).toBe(false);
  });

  it('registers the home screen once in strict mode', () => {
    mount(<Screen name="home" uses={[A]} />, true);
    // Render entries are filtered out because strict mode doubles them.
    expect(events.filter((e) => !e.startsWith('render'))).toEqual(['build A', 'init A']);
  });
});

describe('navigator', () => {
  it('resolves a push with the value given to pop, and a replaced route with undefined', async () => {
    mount(<Screen name="home" />);
    let first!: Promise<unknown>;
    // The promise is stored inside the step, since run gives nothing back to its caller.
    run(() => (first = navigator.push(<Screen name="pick" />)));
    run(() => navigator.pop('chosen'));
    await expect(first).resolves.toBe('chosen');

    let second!: Promise<unknown>;
    run(() => (second = navigator.push(<Screen name="pick" />)));
    run(() => navigator.replace(<Screen name="other" />));
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps covered screens mounted but out of reach, and never pops the last route', () => {
    mount(<Screen name="home" />);
    run(() => navigator.push(<Screen name="second" />));
    expect(screen.getByText('home')).toBeInTheDocument();
    // The attribute sits on the route's wrapper, found by walking up from the text. Finding the
    // text by itself would not tell a covered screen from the one on top, because a text query
    // also matches hidden elements.
    expect(screen.getByText('home').closest('[data-route-id]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    expect(screen.getByText('second').closest('[data-route-id]')).not.toHaveAttribute(
      'aria-hidden',
    );
    expect(navigator.canPop()).toBe(true);
    run(() => navigator.pop());
    expect(navigator.canPop()).toBe(false);
    // With one route left, pop reports false and leaves the stack alone, as the checks below
    // confirm.
    expect(navigator.pop()).toBe(false);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('tells a screen whether it is the current route', () => {
    function Probe({ label }: { label: string }) {
      const route = useRoute();
      return <p>{`${label}: ${route.isCurrent ? 'current' : 'covered'}`}</p>;
    }
    mount(<Probe label="home" />);
    expect(screen.getByText('home: current')).toBeInTheDocument();
    run(() => navigator.push(<Probe label="top" />));
    // The home screen is covered but still mounted, so it must be told of the change and draw
    // itself again.
    expect(screen.getByText('home: covered')).toBeInTheDocument();
    expect(screen.getByText('top: current')).toBeInTheDocument();
  });

  it('popUntil stops at the first route that matches, from the top', () => {
    mount(<Screen name="home" />);
    run(() => navigator.push(<Screen name="list" />, { name: 'list' }));
    run(() => navigator.push(<Screen name="detail" />, { name: 'detail' }));
    run(() => navigator.push(<Screen name="confirm" />));
    // Tested from the top: confirm and detail do not match and are removed, list matches and
    // stays.
    run(() => navigator.popUntil((route) => route.name === 'list'));
    expect(navigator.routes.map((route) => route.name)).toEqual([undefined, 'list']);
  });

  it('clears the stack when its host goes away for good', async () => {
    mount(<Screen name="home" uses={[A]} />);
    cleanup();
    // The stack is looked at one promise turn after the unmount. A host that cleared it at once
    // would also close controllers during strict mode's repeated mount, which the table above
    // rules out.
    await Promise.resolve();
    expect(navigator.current).toBeNull();
    expect(registry.isRegistered(A)).toBe(false);
  });
});
