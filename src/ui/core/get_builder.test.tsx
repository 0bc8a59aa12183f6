// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type RouteSettings, RouteStackContext } from '../../lumeo/navigation/build_context';
import { RouteStack } from '../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../lumeo/navigation/route_stack_view';
import { Controller } from '../../lumeo/utils/controller';
import { findController, GetBuilder, GetBuilder2, useFindController } from './get_builder';

/**
 * Exercises the controller-holding views inside a RouteStack under StrictMode, checking when a
 * controller is registered, shared and closed. A route name becomes a view through pages or a
 * test's own generate function, and the outcome is read through findController and the counters a
 * controller keeps on itself. Ids, draw counts and the nested and redrawn handles are module state
 * shared by the tests, so expectations compare ids with each other, not with fixed numbers.
 */
let made = 0;

/**
 * Views construct one of these on every redraw and most are dropped unregistered, so ids have
 * gaps. Calls are counted rather than flagged so that a double init or close shows up as 2.
 */
class FormController extends Controller {
  readonly id = ++made;
  text = '';
  inits = 0;
  closes = 0;

  constructor() {
    super();
    // Only text is observable: a change to inits or closes redraws nothing, so the bookkeeping
    // cannot disturb the draw counts.
    makeObservable(this, { text: observable });
  }

  override onInit(): void {
    this.inits++;
  }

  override onClose(): void {
    this.closes++;
  }
}

/**
 * A type of its own with the same counters, so a pair can hold two controllers that are looked up
 * separately.
 */
class SaveController extends FormController {}

/** How many times each route's `FormText` was drawn, by its controller's id. */
const draws = new Map<number | undefined, number>();

const FormText = observer(function FormText() {
  const form = useFindController(FormController);
  // Counted while rendering, so StrictMode's double render counts too; compare with an earlier
  // reading, not with a fixed number.
  draws.set(form?.id, (draws.get(form?.id) ?? 0) + 1);
  return <p data-testid="found">{`${form?.id}:${form?.text}`}</p>;
});

function pages(settings: RouteSettings): ReactNode {
  switch (settings.name) {
    case '/form':
      return <GetBuilder controller={new FormController()} builder={() => <FormText />} />;
    case '/pair':
      return (
        <GetBuilder2
          controllers={[new FormController(), new SaveController()] as const}
          builder={(a, b) => <p data-testid="pair">{`${a.id}+${b.id}`}</p>}
        />
      );
    default:
      return <p>{settings.name}</p>;
  }
}

/**
 * Asks for the type its parent already holds, so the hook takes the outer controller from the
 * context and owns nothing. Turning show off unmounts this GetBuilder while the outer one stays.
 */
function Inner({ show }: { show: boolean }) {
  if (!show) return null;
  return <GetBuilder controller={new FormController()} builder={(c) => <i data-testid="inner">{c.id}</i>} />;
}

const nested = { toggle: (_show: boolean) => {} };

function NestedScreen() {
  const [show, setShow] = useState(true);
  // Hands the state setter to the test, which has no other way to reach it from outside the
  // component.
  nested.toggle = setShow;
  return (
    <GetBuilder
      controller={new FormController()}
      builder={(outer) => (
        <>
          <b data-testid="outer">{outer.id}</b>
          <Inner show={show} />
        </>
      )}
    />
  );
}

const redrawn = { redraw: () => {} };

function RedrawnScreen() {
  const [, setCount] = useState(0);
  // Counting up gives React a different state each time; setting an equal value could skip the
  // redraw that passes a new controller.
  redrawn.redraw = () => setCount((n) => n + 1);
  return <GetBuilder controller={new FormController()} builder={(c) => <b data-testid="id">{c.id}</b>} />;
}

function mount(generate = pages) {
  const stack = new RouteStack({ name: '/home' });
  render(
    <StrictMode>
      <RouteStackView stack={stack} generate={generate} />
    </StrictMode>,
  );
  const push = async (name: string) => {
    await act(async () => {
      void stack.push({ name });
    });
  };
  const pop = async () => {
    // The async form matters: unmounting only queues the controller's removal as a microtask,
    // which has to run before the expectations.
    await act(async () => stack.pop());
  };
  return { stack, push, pop };
}

// The registry outlives a test, so views left mounted would leave their controllers to be found by
// the next one.
afterEach(cleanup);

describe('GetBuilder', () => {
  it('registers a route’s controller once under StrictMode and closes it once when the route goes', async () => {
    const { push, pop } = mount();
    await push('/form');
    const form = findController(FormController);
    // StrictMode runs the effect, its cleanup and the effect again. The second run clears the
    // removing flag before the queued removal looks at it, so inits stays 1 and closes 0.
    expect(form?.inits).toBe(1);
    expect(form?.closes).toBe(0);
    await pop();
    expect(form?.closes).toBe(1);
    expect(findController(FormController)).toBeUndefined();
  });

  it('keeps one controller per route entry for two routes of one screen type', async () => {
    const { push, pop } = mount();
    await push('/form');
    const lower = findController(FormController);
    await push('/form');
    const upper = findController(FormController);
    expect(upper).not.toBe(lower);
    await act(async () => {
      if (upper !== undefined) upper.text = 'upper order';
    });
    expect(lower?.text).toBe('');

    await pop();
    expect(upper?.closes).toBe(1);
    expect(findController(FormController)).toBe(lower);
    expect(lower?.closes).toBe(0);
    // getByTestId throws on two matches, so this also shows that the upper route's view is gone.
    expect(screen.getByTestId('found').textContent).toBe(`${lower?.id}:`);
  });

  it('hands the views below it their own route’s controller, not the topmost of its type', async () => {
    const { push } = mount();
    await push('/form');
    const lower = findController(FormController);
    await push('/form');
    const upper = findController(FormController);
    await act(async () => {
      if (upper !== undefined) upper.text = 'typed';
    });
    const shown = screen.getAllByTestId('found').map((p) => p.textContent);
    // Both views ask for the same type. A registry lookup alone would give the upper controller to
    // both; the context gives the lower view its own.
    expect(shown).toEqual([`${lower?.id}:`, `${upper?.id}:typed`]);
  });

  it('leaves a covered route’s views alone while routes above it come and go', async () => {
    const { push, pop } = mount();
    await push('/form');
    const form = findController(FormController);
    const drawn = draws.get(form?.id);
    await push('/pair');
    await push('/form');
    await pop();
    await pop();
    // The routes above registered and dropped controllers of this type, yet the covered view's
    // snapshot stayed the same controller, so it was not drawn again.
    expect(draws.get(form?.id)).toBe(drawn);
    expect(findController(FormController)).toBe(form);
  });

  it('uses the controller its route already holds of that type and leaves it to its owner', async () => {
    const { push } = mount((s) => (s.name === '/screen' ? <NestedScreen /> : null));
    await push('/screen');
    expect(screen.getByTestId('inner').textContent).toBe(screen.getByTestId('outer').textContent);
    const outer = findController(FormController);
    // The inner view's cleanup does run here, but its owned list is empty, so the outer controller
    // stays registered and open.
    await act(async () => nested.toggle(false));
    expect(outer?.closes).toBe(0);
    expect(findController(FormController)).toBe(outer);
  });

  it('keeps the first controller it was given when its parent redraws with a new one', async () => {
    const { push } = mount((s) => (s.name === '/screen' ? <RedrawnScreen /> : null));
    await push('/screen');
    const first = screen.getByTestId('id').textContent;
    await act(async () => redrawn.redraw());
    expect(screen.getByTestId('id').textContent).toBe(first);
    // The redraw built a second controller, but the hook's state initialiser had already settled
    // on the first and its effect does not run again.
    expect(findController(FormController)?.inits).toBe(1);
  });

  it('a controller of a view drawn above the routes (an overlay) belongs to the route on top', async () => {
    const stack = new RouteStack({ name: '/home' });
    void stack.push({ name: '/list' });
    render(
      <StrictMode>
        <RouteStackContext.Provider value={stack}>
          <GetBuilder controller={new FormController()} builder={(c) => <b data-testid="sheet">{c.id}</b>} />
        </RouteStackContext.Provider>
      </StrictMode>,
    );
    await act(async () => {});
    const sheet = findController(FormController);
    expect(String(sheet?.id)).toBe(screen.getByTestId('sheet').textContent);
    expect(sheet?.inits).toBe(1);
    cleanup();
    // cleanup unmounts synchronously; this empty act gives the queued removal its turn before
    // closes is read.
    await act(async () => {});
    expect(sheet?.closes).toBe(1);
  });

  it('GetBuilder2 registers both controllers under their types and closes both', async () => {
    const { push, pop } = mount();
    await push('/pair');
    const save = findController(SaveController);
    const form = findController(FormController);
    // Neither controller replaces the other: both are chosen during the first render, before the
    // effect registers them.
    expect(screen.getByTestId('pair').textContent).toBe(`${form?.id}+${save?.id}`);
    expect([form?.inits, save?.inits]).toEqual([1, 1]);
    await pop();
    expect([form?.closes, save?.closes]).toEqual([1, 1]);
  });
});
