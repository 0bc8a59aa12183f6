// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Deferred, deferred } from '../../../../test/support/deferred';
import { type SearchedListing, SearchRow, searchOf, unfocusAtMostAfterMs } from './search_row';

// Unmounts the row after each test; a leftover one would give `getByRole` two text boxes, and it
// throws on more than one.
afterEach(cleanup);

/** A listing whose first page comes when the test says; counts its reads. */
function listing() {
  // One entry per read, in call order: `pages[0]` is the page of the first submit.
  const pages: Deferred<void>[] = [];
  const searched: SearchedListing & { readonly reads: string[] } = {
    searchText: '',
    reads: [],
    refreshList() {
      // Records the text as it stands at the moment of the read, so a read that came before the
      // typed text was stored would show up as an empty string.
      this.reads.push(this.searchText);
      const page = deferred<void>();
      pages.push(page);
      return page.promise;
    },
  };
  return { searched, pages };
}

function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

/** The field focused, a text typed and the keyboard's search action. */
function submit(text: string) {
  // The focus must come first: the submit remembers the focused element as the one to blur later.
  act(() => field().focus());
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
}

/** Two frames and a task: the first page drawn and shown. */
const shown = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

describe('a listing searched from its row', () => {
  it('reads the listing at once and closes the keyboard once its first page is shown', async () => {
    const { searched, pages } = listing();
    render(<SearchRow {...searchOf(searched)} />);
    submit('pão');
    // Checked without any waiting in between, so the read has to start within the key event
    // itself.
    expect(searched.reads).toEqual(['pão']);
    // Giving up the focus waits for the page, so it does not hold its drawing back.
    expect(document.activeElement).toBe(field());
    await act(async () => pages[0]?.resolve());
    await shown();
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('pão');
  });

  it('closes the keyboard at the latest after its time when the page never comes', async () => {
    const { searched } = listing();
    render(<SearchRow {...searchOf(searched)} />);
    submit('pão');
    // 150 + 20 = 170 ms: just past the limit, while the page's promise is still pending.
    await act(() => new Promise((resolve) => setTimeout(resolve, unfocusAtMostAfterMs + 20)));
    expect(document.activeElement).not.toBe(field());
  });

  it.each([
    ['typed in again', () => fireEvent.keyDown(field(), { key: 'a' })],
    ['touched again', () => fireEvent.pointerDown(field())],
  ])('keeps the keyboard when the field is %s before the page is shown', async (_, touch) => {
    const { searched, pages } = listing();
    render(<SearchRow {...searchOf(searched)} />);
    submit('pão');
    // Comes after the submit, when the field is being watched; either event calls off the pending
    // blur, so the page arriving afterwards leaves the focus alone.
    touch();
    await act(async () => pages[0]?.resolve());
    await shown();
    expect(document.activeElement).toBe(field());
  });

  it('leaves a focus the user moved elsewhere meanwhile', async () => {
    const { searched, pages } = listing();
    render(
      <>
        <SearchRow {...searchOf(searched)} />
        <button type="button">Outro</button>
      </>,
    );
    submit('pão');
    const other = screen.getByRole('button', { name: 'Outro' });
    // Moving the focus fires `focusout` on the field, which calls off the blur too.
    act(() => other.focus());
    await act(async () => pages[0]?.resolve());
    await shown();
    // The button must keep the focus: the late page may not blur whatever happens to be focused by
    // then.
    expect(document.activeElement).toBe(other);
  });
});
