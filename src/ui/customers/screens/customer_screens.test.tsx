// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { Customer } from '../../../domain/entities/customer';
import { LoadCustomersOptions } from '../../../domain/entities/load_customers_options';
import { User } from '../../../domain/entities/user';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { setupDependencies, sl } from '../../../shared/setup_dependencies';
import { GetBuilder2 } from '../../core/get_builder';
import { CreateCustomerController } from '../controllers/create_customer_controller';
import { UpdateCustomerController } from '../controllers/update_customer_controller';
import { newCustomerForm } from '../factories/customer_form_dependencies';
import { CreateCustomerScreen } from './create_customer_screen';
import { UpdateCustomer } from './update_customer';

/**
 * The helpers below read this variable when they are called, so they work only inside a running
 * test, after beforeEach has assigned the world. A fresh world per test keeps a customer saved by
 * one test out of the next.
 */
let w: SaleFormWorld;
// Runs once for the file, before the first saleFormWorld(sl), which is handed the same locator for
// each test.
beforeAll(() => setupDependencies());
beforeEach(async () => {
  w = await saleFormWorld(sl);
});
afterEach(async () => {
  // Overlays are closed while the tree is still mounted, and inside act so that React applies the
  // resulting updates. Unmounting comes next, and the world is closed last, when no screen is left
  // to use it.
  await act(async () => closeAllOverlays());
  cleanup();
  w.close();
});

/**
 * Mounts the screen as the second of two routes. '/main' lies beneath it as an empty paragraph,
 * which gives the popUntil of the data tab a route to stop at. OverlayHost stands beside the route
 * stack, so the duplicate question can be drawn and found.
 */
async function show(screenOf: () => ReactNode): Promise<void> {
  const stack = new RouteStack({ name: '/main' });
  stack.push({ name: '/customers/details' });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteStackView stack={stack} generate={(route) => (route.name === '/main' ? <p /> : screenOf())} />
      <OverlayHost />
    </ThemeProvider>,
  );
  // Each wait has its own act: updates from the first are applied to the tree before the second
  // starts, so work begun by that redraw gets time as well.
  await act(() => settle(20));
  await act(() => settle(20));
}

async function demoCustomers(): Promise<Customer[]> {
  return w.get('LoadCustomers').call(new LoadCustomersOptions(), 0);
}

/**
 * The session user is read while the tab renders, so a test that needs another user must set it
 * before calling this.
 */
async function showDataTab(customer: Customer): Promise<void> {
  const form = newCustomerForm();
  form.fromEntity(customer);
  // Built once outside the builder, so redraws keep the same controllers. "as const" makes the
  // array a tuple, which lets the builder's two arguments have their own types.
  const controllers = [new UpdateCustomerController(customer, w.get('UpdateCustomer')), form] as const;
  await show(() => (
    <GetBuilder2
      controllers={controllers}
      builder={(c, f) => <UpdateCustomer controller={c} form={f} user={w.get('UserSession').user} />}
    />
  ));
}

/**
 * A label may also match elements that are not text fields, so the first input or textarea among
 * the matches is taken.
 */
function input(label: string): HTMLInputElement | HTMLTextAreaElement {
  const found = screen
    .getAllByLabelText(label)
    .find((element) => element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement);
  // Covers the case where the label matched other elements alone. With no match at all,
  // getAllByLabelText has already thrown.
  if (!(found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement)) {
    throw new Error(`No field ${label}`);
  }
  return found;
}

/**
 * The change event sets the whole text at once, so the field's handler sees the final value and no
 * partial ones.
 */
async function type(label: string, text: string): Promise<void> {
  fireEvent.change(input(label), { target: { value: text } });
  await act(() => settle(20));
}

/**
 * A string name must match the button's whole accessible name, and getByRole throws when there is
 * no match or more than one.
 */
async function tap(text: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await act(() => settle(20));
  await act(() => settle(20));
}

describe('the data tab of the customer details', () => {
  it('asks before saving a document another customer holds: "Não" stores nothing, "Sim" stores it', async () => {
    const [edited, other] = await demoCustomers();
    if (edited === undefined || other === undefined) throw new Error('No demo customers');
    await showDataTab(edited);
    await type('CNPJ/CPF', other.cnpjCpf);
    await tap('Salvar');
    expect(screen.getByText('Cliente duplicado')).toBeTruthy();
    expect(screen.getByText('Deseja salvar mesmo assim?')).toBeTruthy();
    await tap('Não');
    // The dialog may take a moment to leave the tree, so its absence is polled for.
    await waitFor(() => expect(screen.queryByText('Cliente duplicado')).toBeNull());
    // Read from the repository, because the form still shows the other customer's document after
    // "Não".
    expect((await w.get('CustomerRepository').find(edited.id)).cnpjCpf).toBe(edited.cnpjCpf);

    // Refusing left the typed document in the form, so saving again brings up the same question,
    // this time answered with "Sim".
    await tap('Salvar');
    await tap('Sim');
    await act(() => settle(20));
    expect((await w.get('CustomerRepository').find(edited.id)).cnpjCpf).toBe(other.cnpjCpf);
    await waitFor(() => expect(screen.getByText('Cliente atualizado com sucesso!')).toBeTruthy());
  });

  it('a user who may not change customers reads the form without a way to save', async () => {
    // Set before the tab is shown, since the tab works out its read-only state from the user it is
    // given.
    w.get('UserSession').setUser(new User('U1', 'Vendedor', 0, true, []), undefined);
    const [customer] = await demoCustomers();
    if (customer === undefined) throw new Error('No demo customer');
    await showDataTab(customer);
    expect(input('Nome').value).toBe(customer.name);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  });
});

describe('the creation screen', () => {
  it('refuses a document that is neither a CPF nor a CNPJ before storing anything', async () => {
    const controllers = [new CreateCustomerController(w.get('CreateCustomer')), newCustomerForm()] as const;
    await show(() => (
      <GetBuilder2
        controllers={controllers}
        builder={(c, f) => <CreateCustomerScreen controller={c} form={f} />}
      />
    ));
    await type('Nome', 'Padaria Aurora');
    // The length is right but the last check digit is wrong. For 111.111.111 the weights 10 to 2
    // add up to 54, and 540 mod 11 is 1; the weights 11 to 2 add up to 65, and 650 mod 11 is 1. A
    // valid number would end in 11, not 12.
    await type('CNPJ/CPF', '111.111.111-12');
    await tap('Salvar');
    expect(screen.getAllByText('Campo inválido').length).toBeGreaterThan(0);
    // The required fields left empty report as well, because saving validates the whole form and
    // not just the document.
    expect(screen.getAllByText('Campo obrigatório').length).toBeGreaterThan(0);
    // Searches for part of the name typed above, so a customer stored in spite of the messages
    // would turn up here.
    const stored = await w.get('LoadCustomers').call(new LoadCustomersOptions('Aurora'), 0);
    expect(stored).toHaveLength(0);
  });
});
