// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/support/deferred';
import { RouteScopeContext } from '../navigation/build_context';
import { FakeBrowserHistory } from '../navigation/fake_browser_history.fixture';
import { NavigationHistory } from '../navigation/navigation_history';
import { RouteStack } from '../navigation/route_stack';
import { AppBar } from './app_bar';
import { BadgedMenuHamburger } from './badged_menu_hamburger';
import { CachedNetworkImage } from './cached_network_image';
import { DefaultDropdown, type DefaultDropdownItem } from './default_dropdown';
import { ExpandableFloatingActionButton, fanOffset } from './expandable_floating_action_button';
import { FilterChip } from './filter_chip';
import { IconButton } from './icon_button';
import { CloseIcon, MenuIcon, RefreshIcon } from './icons';
import { PopupMenuButton } from './popup_menu_button';
import { PrimaryButton } from './primary_button';
import { RadioText } from './radio_text';
import { UnexpectedError } from './unexpected_error';

// Screen queries search the whole document, so a tree left mounted by one test would give the next
// test's `getBy` queries duplicate matches.
afterEach(cleanup);

/**
 * Places a view in the route that is on top of the stack at the moment of the call. The scope does
 * not follow later pushes, so a test that pushes must call this again and rerender.
 */
function inRoute(stack: RouteStack, view: ReactNode) {
  const top = stack.top;
  return (
    <RouteScopeContext.Provider value={{ navigator: stack, route: top.settings, entryKey: top.key }}>
      {view}
    </RouteScopeContext.Provider>
  );
}

describe('AppBar', () => {
  it('shows no back button on the first route, one on a pushed route, and pressing it pops', () => {
    const stack = new RouteStack({ name: '/main' });
    const { rerender } = render(inRoute(stack, <AppBar title="Início" back />));
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    // A plain back resolves the push with undefined, so the variable starts as a string to tell
    // "resolved with nothing" from "not resolved yet".
    let popped: unknown = 'not yet';
    // Not awaited: the promise settles when the pushed route is popped, which happens only at the
    // click further down.
    void stack.push({ name: '/settings' }).then((r) => {
      popped = r;
    });
    // Counted after the first bar is drawn, so styles that the first render inserted belong to the
    // baseline and only those added by the second bar would show.
    const styles = document.querySelectorAll('style').length;
    rerender(inRoute(stack, <AppBar title="Ajustes" back />));
    // A pushed page's bar is drawn by static rules: it inserts no style while the page is drawn.
    expect(document.querySelectorAll('style').length).toBe(styles);
    fireEvent.click(screen.getByLabelText('Voltar'));
    expect(stack.snapshot().map((e) => e.settings.name)).toEqual(['/main']);
    // The `then` callback above runs in a microtask after the pop, so the check waits one turn.
    // Returning the promise makes the runner wait for it.
    return Promise.resolve().then(() => expect(popped).toBeUndefined());
  });

  it('shows no back button on the first route while another route covers it', () => {
    const stack = new RouteStack({ name: '/main' });
    // Kept before the push, because `top` then becomes the settings route. `inRoute` would give
    // the view that top entry, so the scope is built by hand for the covered one.
    const first = stack.top;
    void stack.push({ name: '/settings' });
    render(
      <RouteScopeContext.Provider value={{ navigator: stack, route: first.settings, entryKey: first.key }}>
        <AppBar title="Início" back />
      </RouteScopeContext.Provider>,
    );
    // The stack holds two routes here, so the bar must judge by its own entry's place and not by
    // whether the stack can pop.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  it('the back button leaves a guarded route alone and tells its guard', () => {
    const stack = new RouteStack({ name: '/main' });
    void stack.push({ name: '/sales/create' });
    const refused = vi.fn();
    // The guard is registered under the key of the top entry, so this has to come after the push;
    // before it, the guard would sit on the first route.
    stack.guard(stack.top.key, { canPop: () => false, onRefused: refused });
    render(inRoute(stack, <AppBar title="Novo pedido" back />));
    fireEvent.click(screen.getByLabelText('Voltar'));
    expect(stack.snapshot().map((e) => e.settings.name)).toEqual(['/main', '/sales/create']);
    expect(refused).toHaveBeenCalledOnce();
  });

  it('with a menu button shows it and never the back button', () => {
    const stack = new RouteStack({ name: '/main' });
    void stack.push({ name: '/other' });
    const open = vi.fn();
    render(
      inRoute(
        stack,
        <AppBar title="Clientes" back menuButton={<BadgedMenuHamburger badge onPressed={open} />} />,
      ),
    );
    // The route is a pushed one and `back` is set, so only the menu button can account for the
    // missing back button.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    // The dot covers part of the button and is its sibling, not its child, so it needs its own
    // click handler and its click does not bubble through the button. One click on each gives
    // exactly two calls.
    fireEvent.click(screen.getByTestId('menu-badge'));
    fireEvent.click(screen.getByLabelText('Menu'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('draws a tab bar only when there are tabs', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <AppBar title="Pedido" back={false} tabs={{ labels: [], index: 0, onChange }} />,
    );
    // An empty label list counts as no tabs, even though the `tabs` prop itself is given.
    expect(screen.queryByRole('tablist')).toBeNull();
    rerender(
      <AppBar title="Pedido" back={false} tabs={{ labels: ['Geral', 'Itens'], index: 0, onChange }} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Itens' }));
    // Tabs are reported by zero-based position: "Itens" is the second label, hence 1.
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('buttons', () => {
  it('a disabled PrimaryButton ignores taps', () => {
    render(<PrimaryButton label="Salvar" />);
    // The attribute stands for the whole rule, since a browser sends no click to a disabled
    // button.
    expect(screen.getByRole('button', { name: 'Salvar' }).hasAttribute('disabled')).toBe(true);
  });

  // Both cases pass the same red to the button, so the grey of the first can come only from the
  // absent callback.
  it.each([
    {
      name: 'without a callback is grey whatever its colour',
      onPressed: undefined,
      color: '#9e9e9e',
    },
    { name: 'with a callback takes its colour', onPressed: () => {}, color: '#ff0000' },
  ])('an IconButton $name', ({ onPressed, color }) => {
    render(<IconButton icon={<CloseIcon />} size={24} color="#ff0000" onPressed={onPressed} ariaLabel="x" />);
    // Lower-cased so that the comparison does not depend on how the hex digits are written.
    expect(getComputedStyle(screen.getByLabelText('x')).color.toLowerCase()).toBe(color);
  });

  // The columns are selected, arrow, the expected `aria-pressed` text and the expected number of
  // icons. The first row also shows that being selected adds no icon of its own.
  it.each([
    [true, false, 'true', 0],
    [false, true, 'false', 1],
  ])(
    'a FilterChip selected %s with arrow %s is pressed "%s", with %i arrow, and reports each tap',
    (selected, arrow, pressed, arrows) => {
      const onTap = vi.fn();
      render(<FilterChip selected={selected} label="Estado" arrow={arrow} onTap={onTap} />);
      const chip = screen.getByRole('button', { name: 'Estado' });
      fireEvent.click(chip);
      expect([
        chip.getAttribute('aria-pressed'),
        chip.querySelectorAll('svg').length,
        onTap.mock.calls.length,
      ]).toEqual([pressed, arrows, 1]);
    },
  );

  it('a RadioText reports its value once per tap anywhere on the row', () => {
    const onChange = vi.fn();
    render(<RadioText label="80mm" value="roll80" groupValue="a4" onChange={onChange} />);
    fireEvent.click(screen.getByText('80mm'));
    // The radio is still unchecked after the first tap because the group value comes from the
    // caller, which keeps "a4" here. A click on the radio that was handled by both it and the row
    // would add a third call to the list below.
    fireEvent.click(screen.getByRole('radio', { hidden: false, checked: false }));
    expect(onChange.mock.calls).toEqual([['roll80'], ['roll80']]);
  });
});

describe('DefaultDropdown', () => {
  const states: DefaultDropdownItem<string>[] = [
    { value: 'PR', enabled: true },
    { value: 'SC', enabled: false },
  ];
  // The given props are spread last, so each test overrides just what it is about and keeps the
  // defaults for the rest.
  const dropdown = (props: Partial<Parameters<typeof DefaultDropdown<string>>[0]>) => (
    <DefaultDropdown<string>
      label="Estado"
      entries={states}
      onChange={() => {}}
      emptyText="Nenhum estado"
      titleBuilder={(uf) => `Estado ${uf}`}
      subtitleBuilder={(uf) => `Sigla ${uf}`}
      enabled
      {...props}
    />
  );
  // A function, so the field is looked up afresh after each rerender.
  const field = () => screen.getByRole('combobox');

  it('without entries shows the empty text and opens no menu', () => {
    render(dropdown({ entries: [] }));
    expect(screen.getByText('Nenhum estado')).toBeTruthy();
    // The same event opens the menu in the tests below, so a missing listbox here is due to the
    // empty entries.
    fireEvent.mouseDown(field());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens once its entries arrive, after being shown without any', () => {
    // React reports its warnings through `console.error`; the spy keeps them out of the output and
    // lets the test fail on one at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rerender } = render(dropdown({ entries: [] }));
    // Pressing the field while it is empty must leave nothing behind that stops the later opening
    // or raises a warning when the entries arrive.
    fireEvent.mouseDown(field());
    rerender(dropdown({}));
    fireEvent.mouseDown(field());
    expect(within(screen.getByRole('listbox')).getByText('Estado PR')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('picks an enabled entry; a disabled one is struck through and cannot be picked', () => {
    const onChange = vi.fn();
    render(dropdown({ onChange }));
    fireEvent.mouseDown(field());
    const list = within(screen.getByRole('listbox'));
    const disabled = list.getByText('Estado SC');
    expect(disabled.style.textDecoration).toBe('line-through');
    // `fireEvent` dispatches the click even where styles would block a real pointer, so the
    // refusal is tested beyond the looks. The menu has to stay open, as the next pick uses the
    // same list.
    fireEvent.click(disabled);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(list.getByText('Estado PR'));
    expect(onChange).toHaveBeenCalledWith('PR');
  });

  it('with a value shows a clear button that reports nothing; disabled it shows the value and does not open', () => {
    const onChange = vi.fn();
    const { rerender } = render(dropdown({ onChange, value: 'PR' }));
    fireEvent.click(screen.getByLabelText('Limpar'));
    // Clearing calls `onChange` with undefined. The field changes only when the caller passes a
    // new value, so the rerender below still gives "PR".
    expect(onChange).toHaveBeenCalledWith(undefined);
    rerender(dropdown({ onChange, value: 'PR', enabled: false }));
    expect(screen.getByText('Estado PR')).toBeTruthy();
    fireEvent.mouseDown(field());
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('pictures and states', () => {
  // The blank address covers the trimming: three spaces must count as no address. `%j` quotes the
  // value, which keeps both cases readable in the test names.
  it.each(['', '   '])(
    'an image with the address %j shows NO IMAGE at once and requests nothing',
    (address) => {
      const { container } = render(<CachedNetworkImage imageUrl={address} height={80} fit="cover" />);
      expect(screen.getByText('NO IMAGE')).toBeTruthy();
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('an image that fails to load falls back to NO IMAGE', () => {
    const { container } = render(
      <CachedNetworkImage imageUrl="https://img.example/p.png" height={80} fit="cover" />,
    );
    const img = container.querySelector('img');
    if (img === null) throw new Error('no image requested');
    // The failure is fired by hand, so the outcome does not depend on the network.
    fireEvent.error(img);
    expect(screen.getByText('NO IMAGE')).toBeTruthy();
  });

  it.each([
    ['no address', ''],
    ['a failed load', 'https://img.example/p.png'],
  ])('classes given to an image size its placeholder after %s, in place of a style', (_, address) => {
    const { container } = render(
      <CachedNetworkImage imageUrl={address} width={45} height={45} fit="cover" className="row-picture" />,
    );
    const img = container.querySelector('img');
    // Without an address there is no picture to inspect, so the fallback lets that case pass here;
    // the placeholder checks below apply to both cases.
    expect(img?.className ?? 'row-picture').toBe('row-picture');
    if (img !== null) fireEvent.error(img);
    const placeholder = screen.getByText('NO IMAGE');
    expect(placeholder.classList.contains('row-picture')).toBe(true);
    // Width and height are given as 45 as well, yet no inline style may appear, since it would
    // override the class.
    expect(placeholder.getAttribute('style')).toBeNull();
  });

  it('an image given another address draws it in a new element, never over the last picture', () => {
    const { container, rerender } = render(
      <CachedNetworkImage imageUrl="https://img.example/a.png" height={80} fit="cover" />,
    );
    const first = container.querySelector('img');
    if (first === null) throw new Error('no image requested');
    // Marks the first address as loaded. The component stores that status together with its
    // address, so the status must not carry over to the next one.
    fireEvent.load(first);
    rerender(<CachedNetworkImage imageUrl="https://img.example/b.png" height={80} fit="cover" />);
    const next = container.querySelector('img');
    expect(next?.getAttribute('src')).toBe('https://img.example/b.png');
    // The address is the element's key, so a new address mounts a new element; a reused one would
    // go on painting the old picture until the new one arrived.
    expect(next).not.toBe(first);
    // A background is set only while loading, so a non-empty one proves that the second picture
    // started over as loading.
    expect(next?.style.backgroundColor).not.toBe('');
  });

  it('UnexpectedError offers a retry button only with a retry callback', () => {
    const retry = vi.fn();
    const { rerender } = render(<UnexpectedError />);
    expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<UnexpectedError retry={retry} />);
    fireEvent.click(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('ExpandableFloatingActionButton', () => {
  // Items share a quarter circle evenly from 0 to 90 degrees, so three are 45 apart. A single item
  // has no gap to divide by and must come out at 0, not NaN.
  it.each([
    { count: 3, expected: [0, 45, 90] },
    { count: 2, expected: [0, 90] },
    { count: 1, expected: [0] },
  ])('fans $count items out at $expected degrees', ({ count, expected }) => {
    const degrees = Array.from({ length: count }, (_, i) => {
      const { right, bottom } = fanOffset(i, count, 75);
      // Each item lies at the full distance: the middle one of three is about 53.03 from both
      // edges, and the hypotenuse of that is 75.
      expect(Math.hypot(right, bottom)).toBeCloseTo(75);
      // The right offset is the horizontal axis and the bottom offset the vertical one, so equal
      // offsets give 45 degrees. Rounding removes floating-point noise before the exact
      // comparison.
      return Math.round((Math.atan2(bottom, right) * 180) / Math.PI);
    });
    expect(degrees).toEqual(expected);
  });

  it('a tap on an item runs its callback and closes the fan', () => {
    const first = vi.fn();
    render(
      <ExpandableFloatingActionButton
        distance={75}
        icon={<MenuIcon />}
        heroTag="CUSTOMERS_FAB"
        items={[
          { icon: <RefreshIcon />, onPressed: first },
          { icon: <CloseIcon />, onPressed: () => {} },
        ]}
      />,
    );
    const openButton = document.querySelector('[aria-expanded]');
    if (openButton === null) throw new Error('no open button');
    act(() => fireEvent.click(openButton));
    // The same element is read again after each click, so the open button has to stay mounted
    // while the fan opens and closes.
    expect(openButton.getAttribute('aria-expanded')).toBe('true');
    const item = document.querySelector('[data-fan-item="0"]');
    if (item === null) throw new Error('no item');
    act(() => fireEvent.click(item));
    expect(first).toHaveBeenCalledOnce();
    expect(openButton.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('menus and back', () => {
  // The two menus differ in the event that opens them and in the role of their list, so each case
  // brings its own `open` and `menu`.
  it.each([
    {
      name: 'PopupMenuButton',
      view: () => (
        <PopupMenuButton
          icon={<MenuIcon />}
          label="Ordenar"
          onSelected={() => {}}
          entries={[{ value: 1, child: 'Nome' }]}
        />
      ),
      open: () => fireEvent.click(screen.getByRole('button', { name: 'Ordenar' })),
      menu: () => screen.queryByRole('menu'),
    },
    {
      name: 'DefaultDropdown',
      view: () => (
        <DefaultDropdown<string>
          label="Estado"
          entries={[{ value: 'PR', enabled: true }]}
          onChange={() => {}}
          emptyText="Nenhum estado"
          titleBuilder={(uf) => uf}
          subtitleBuilder={(uf) => uf}
          enabled
        />
      ),
      open: () => fireEvent.mouseDown(screen.getByRole('combobox')),
      menu: () => screen.queryByRole('listbox'),
    },
  ])('back with the $name menu open closes the menu and leaves the page', async ({ view, open, menu }) => {
    const page = new FakeBrowserHistory();
    const history = new NavigationHistory(page);
    const stack = new RouteStack({ name: '/main' }, history);
    history.attach();
    void stack.push({ name: '/sales/settings' });
    await settle();
    render(inRoute(stack, view()));
    act(open);
    expect(menu()).not.toBeNull();
    // Lets work that opening the menu set off finish before back is pressed.
    await settle();

    // The effects of going back arrive asynchronously, so the wait is inside `act`, which then
    // covers the state updates they cause.
    await act(async () => {
      page.back();
      await settle();
    });
    // Polled, because a closing menu may stay in the document for a moment.
    await waitFor(() => expect(menu()).toBeNull());
    // Both routes remain: the menu used up the back press. Had it reached the stack, only "/main"
    // would be left.
    expect(stack.snapshot().map((e) => e.settings.name)).toEqual(['/main', '/sales/settings']);
    history.detach();
  });
});
