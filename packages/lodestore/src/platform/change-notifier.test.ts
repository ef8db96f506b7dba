/*
 * Checks who is told, in what order and how often, when listeners come and go around or during a
 * round of telling. The table cases share one runner: `arrange` registers listeners, one round
 * runs, and the names gathered in `told` are compared. Cases that need the log sink, or two
 * rounds, stand alone below.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, type ChangeListener } from './change-notifier';
import { setLogSink } from './log';

/** A notifier, and listeners that write their names into `told`. */
function fixture() {
  const told: string[] = [];
  const listener =
    (name: string): ChangeListener =>
    () =>
      told.push(name);
  return { notifier: new ChangeNotifier(), told, listener };
}

type Fixture = ReturnType<typeof fixture>;

describe('a change notifier', () => {
  // `told` is the exact list after a single round, so a missing call, an extra one and a wrong
  // order each fail the case.
  it.each<{ name: string; arrange: (f: Fixture) => void; told: string[] }>([
    {
      name: 'tells its listeners in the order they were added',
      arrange: ({ notifier, listener }) => {
        notifier.addListener(listener('a'));
        notifier.addListener(listener('b'));
      },
      told: ['a', 'b'],
    },
    {
      name: 'stops telling a listener whose unsubscribe ran, however often it runs',
      arrange: ({ notifier, listener }) => {
        const stop = notifier.addListener(listener('a'));
        notifier.addListener(listener('b'));
        stop();
        // The second run finds the registration already gone from the set, so b stays registered.
        stop();
      },
      told: ['b'],
    },
    {
      name: 'tells a listener added twice twice, and removeListener drops one of them',
      arrange: ({ notifier, listener }) => {
        const a = listener('a');
        notifier.addListener(a);
        notifier.addListener(a);
        notifier.addListener(a);
        // Three registrations of the same function minus one leaves two; a set of bare functions
        // would have held just one.
        notifier.removeListener(a);
      },
      told: ['a', 'a'],
    },
    {
      name: 'does not tell a listener removed by an earlier one in the same round',
      arrange: ({ notifier, listener }) => {
        // The first listener is registered before b, so it reads `stopB` through the variable when
        // it is called. The round walks a copy [first, b, c]; b is skipped because its
        // registration has left the live set by then.
        let stopB: () => void = () => undefined;
        notifier.addListener(() => stopB());
        stopB = notifier.addListener(listener('b'));
        notifier.addListener(listener('c'));
      },
      told: ['c'],
    },
    {
      name: 'tells nobody once disposed, and takes no listeners after',
      arrange: ({ notifier, listener }) => {
        notifier.addListener(listener('a'));
        notifier.dispose();
        // The trailing call shows that a disposed notifier still returns a function that can be
        // run.
        notifier.addListener(listener('b'))();
        notifier.addListener(listener('c'));
      },
      told: [],
    },
  ])('$name', ({ arrange, told }) => {
    const f = fixture();
    arrange(f);
    f.notifier.notifyListeners();
    expect(f.told).toEqual(told);
  });

  it('logs a listener that throws or rejects, and tells the others', async () => {
    const { notifier, told, listener } = fixture();
    const logged: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in `finally` even
    // when an expectation or call throws.
    const previousSink = setLogSink(({ message }) => logged.push(message));
    try {
      notifier.addListener(() => {
        throw new Error('a broken listener');
      });
      notifier.addListener(async () => {
        throw new Error('a broken async listener');
      });
      notifier.addListener(listener('last'));
      notifier.notifyListeners();
      // A rejection is logged in a microtask, after `notifyListeners` has returned. This await
      // lets it run before the sink is restored.
      await Promise.resolve();
    } finally {
      setLogSink(previousSink);
    }
    expect(told).toEqual(['last']);
    expect(logged).toEqual([
      'ChangeNotifier => notifyListeners() failed: a broken listener',
      'ChangeNotifier => notifyListeners() failed: a broken async listener',
    ]);
  });

  it('tells a listener added during a round at the next change', () => {
    const { notifier, told, listener } = fixture();
    const stop = notifier.addListener(() => {
      stop();
      notifier.addListener(listener('late'));
    });
    notifier.notifyListeners();
    notifier.notifyListeners();
    // One entry after two rounds: had the first round told the new listener too, there would be
    // two.
    expect(told).toEqual(['late']);
  });
});
