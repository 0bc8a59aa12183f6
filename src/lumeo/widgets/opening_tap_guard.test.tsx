// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { uncoveredTapGuardMs } from '../navigation/route_stack_view';
import { DefaultDialog } from './default_dialog';
import { DefaultDropdown } from './default_dropdown';
import { DefaultModal, ModalHeight } from './default_modal';
import { ListModal } from './list_modal';
import { overlayHostWithFakeTimers } from './overlay_test_host.fixture';
import { PopupMenuButton } from './popup_menu_button';
import { testBuildContext } from './test_build_context.fixture';

// Called at the top level so that its hooks apply to every test here; the guard's time limits then
// pass only when a test advances the clock.
overlayHostWithFakeTimers();

/**
 * The fields carry the names of the mouse event options, so a point can be handed to fireEvent as
 * it is.
 */
interface Point {
  readonly clientX: number;
  readonly clientY: number;
}

/** Where the tap that opens the overlay lands, one where the rest of its double tap lands, and one far off. */
const opening: Point = { clientX: 200, clientY: 100 };
/**
 * 30 across and 40 down from the opening tap is 50 px away, inside the guard's 100 px.
 */
const near: Point = { clientX: 230, clientY: 140 };
/**
 * 400 px below the opening tap, well outside the guard's reach.
 */
const far: Point = { clientX: 200, clientY: 500 };

/** The events of a finger's tap, in a phone browser's order. */
function touchDown(element: Element, at: Point): void {
  // Only the pointer down needs to carry the position for the guard, which decides there whether
  // to drop the touch; the later events follow that decision.
  fireEvent.pointerDown(element, at);
  fireEvent.touchStart(element);
}

function touchUp(element: Element, at: Point): void {
  fireEvent.pointerUp(element, at);
  fireEvent.touchEnd(element);
  fireEvent.mouseDown(element, at);
  fireEvent.mouseUp(element, at);
  // The click comes last, and it is where the guard ends the touch it was dropping.
  fireEvent.click(element, at);
}

function tap(element: Element, at: Point): void {
  act(() => {
    touchDown(element, at);
    touchUp(element, at);
  });
}

/** The first tap of a double tap, ending where the overlay's opener is. */
function openingTouch(): void {
  // The pointer up reaches the guard's listener on the document, which records the point as the
  // last tap. No click is sent, since each case opens its overlay itself.
  fireEvent.pointerDown(document.body, opening);
  fireEvent.pointerUp(document.body, opening);
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Searches the whole document, because overlay elements sit in portals outside the rendered
 * container.
 */
function find(selector: string): Element {
  const element = document.querySelector(selector);
  if (element === null) throw new Error(`nothing matches ${selector}`);
  return element;
}

interface Case {
  readonly name: string;
  /** The page that opens the overlay, when it is not opened by a service. */
  readonly page?: (acted: () => void) => ReactElement;
  /** Opens the overlay as the first tap of the double tap does; `acted` runs when the tap that follows acts. */
  readonly open: (acted: () => void) => void;
  /** Where the second tap lands. */
  readonly target: () => Element;
}

const cases: Case[] = [
  {
    name: "a sheet's backdrop",
    // The promise of the sheet completes when it closes, so `acted` runs if the tap on the
    // backdrop closes it.
    open: (acted) =>
      void DefaultModal.of(testBuildContext())
        .show(() => <p>Filtros</p>, ModalHeight.small, 'Situação')
        .then(acted),
    target: () => find('.MuiBackdrop-root'),
  },
  {
    name: "a picker's row",
    open: (acted) =>
      void ListModal.of(testBuildContext())
        .show(
          async () => ['Paraná'],
          (sheet, uf) => (
            <button type="button" onClick={() => sheet.close(uf)}>
              {uf}
            </button>
          ),
          'Selecione um estado',
        )
        .then((uf) => uf !== undefined && acted()),
    // The row exists only after the async loader has completed, so it is looked up when the tap is
    // made, not when the case is defined.
    target: () => screen.getByText('Paraná'),
  },
  {
    name: "a dialog's button",
    open: (acted) =>
      void DefaultDialog.of(testBuildContext()).show(
        {
          label: 'Excluir',
          onPressed: (close) => {
            acted();
            close();
          },
        },
        'Excluir o pedido?',
        'Atenção',
      ),
    target: () => screen.getByText('Excluir'),
  },
  {
    name: "a popup menu's entry",
    page: (acted) => (
      <PopupMenuButton
        icon={<span />}
        label="Ordenar"
        onSelected={acted}
        entries={[{ value: 1, child: 'Nome' }]}
      />
    ),
    open: () => fireEvent.click(screen.getByRole('button', { name: 'Ordenar' })),
    target: () => screen.getByText('Nome'),
  },
  {
    name: "a dropdown's entry",
    page: (acted) => (
      <DefaultDropdown<string>
        label="Estado"
        entries={[{ value: 'PR', enabled: true }]}
        onChange={acted}
        emptyText="Nenhum estado"
        titleBuilder={(uf) => uf}
        subtitleBuilder={() => 'Paraná'}
        enabled
      />
    ),
    open: () => fireEvent.mouseDown(screen.getByRole('combobox')),
    target: () => screen.getByRole('option'),
  },
];

describe('an overlay opened by a tap', () => {
  it.each(cases)(
    'ignores the rest of the double tap on $name, and takes a later tap there',
    async ({ page, open, target }) => {
      const acted = vi.fn();
      if (page !== undefined) render(page(acted));
      // No fake time passes between the touch and the opening, so the recorded tap has not expired
      // when the overlay's guard copies it.
      act(() => {
        openingTouch();
        open(acted);
      });
      // An empty async act lets pending promises complete, such as the picker's loader.
      await act(async () => {});
      wait(uncoveredTapGuardMs / 2);
      tap(target(), near);
      // Lets a wrongly accepted tap finish closing the overlay first; without it the check below
      // could pass too early.
      await act(async () => {});
      expect(acted).not.toHaveBeenCalled();

      // The two halves add up to the full guard time, so the same tap at the same place now
      // counts.
      wait(uncoveredTapGuardMs / 2);
      tap(target(), near);
      await act(async () => {});
      expect(acted).toHaveBeenCalledOnce();
    },
  );

  const showSheet = (closed: () => void) =>
    act(() => {
      openingTouch();
      void DefaultModal.of(testBuildContext())
        .show(() => <p>Filtros</p>, ModalHeight.small, 'Situação')
        .then(closed);
    });

  it('ignores a touch that starts while it has just opened and ends after', async () => {
    const closed = vi.fn();
    showSheet(closed);
    const backdrop = find('.MuiBackdrop-root');
    act(() => touchDown(backdrop, near));
    // The guard time is long over when the finger lifts, but the touch was marked for dropping at
    // its pointer down, so its click must not close the sheet.
    wait(uncoveredTapGuardMs * 2);
    act(() => touchUp(backdrop, near));
    await act(async () => {});
    expect(closed).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a tap far from the opening one', opened: showSheet, at: far },
    {
      name: 'a tap in an overlay opened without one',
      opened: (closed: () => void) => {
        act(() => openingTouch());
        // Lets the recorded tap expire before the sheet opens. The guard then has no opening tap
        // to compare with, and even a near tap passes.
        wait(uncoveredTapGuardMs);
        act(() => {
          void DefaultModal.of(testBuildContext())
            .show(() => <p>Filtros</p>, ModalHeight.small, 'Situação')
            .then(closed);
        });
      },
      at: near,
    },
  ])('takes $name at once', async ({ opened, at }) => {
    const closed = vi.fn();
    opened(closed);
    // Still within the guard time after the opening, so the tap passes because of its distance or
    // the missing opening tap, not because time ran out.
    wait(uncoveredTapGuardMs / 2);
    tap(find('.MuiBackdrop-root'), at);
    await act(async () => {});
    expect(closed).toHaveBeenCalledOnce();
  });
});
