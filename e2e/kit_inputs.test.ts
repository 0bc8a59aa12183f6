/*
 * Drives the money, document, phone and search inputs in a phone-configured browser, checking the
 * text drawn and, for the masked inputs, the value the harness page reports. The setup builds the
 * harness if its page is absent, serves it from disk and opens one tab. The money, document and
 * phone tests share that tab, each on its own field, while the search test opens a fresh tab per
 * theme. Text arrives as key presses and as bare input events, two paths the masks must treat
 * alike.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveStatic } from './harness/static_server';
import { type AppBrowser, launchBrowser, phone } from './support/browser';
import { harnessDistDir } from './support/out_dirs';

let server: StaticServer;
let browser: AppBrowser;
let page: Page;

beforeAll(async () => {
  // An existing page is served as it stands, so a change to the harness or the inputs shows up
  // here only once that output is rebuilt.
  if (!existsSync(`${harnessDistDir}kit_inputs.html`)) {
    await build({ configFile: fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url)) });
  }
  server = await serveStatic(harnessDistDir.replace(/\/$/, ''));
  browser = await launchBrowser(phone);
  page = await browser.context.newPage();
  await page.goto(`${server.url}kit_inputs.html`);
});

afterAll(async () => {
  // The optional calls matter when the setup fails halfway: the teardown still runs, with the
  // later variables unassigned.
  await browser?.close();
  await server?.close();
});

function reported(name: string): Promise<string> {
  return page.locator(`[data-reported="${name}"]`).innerText();
}

/** The field's text and whether the caret sits collapsed at its end. */
function state(field: Locator) {
  return field.evaluate((input: HTMLInputElement) => ({
    text: input.value,
    caretAtEnd: input.selectionStart === input.value.length && input.selectionEnd === input.value.length,
  }));
}

describe('kit inputs on a phone', () => {
  it('the money input fills the cents, refuses a digit above its maximum and keeps the caret at the end', async () => {
    const money = page.getByLabel('Desconto').first();
    await money.tap();
    await page.keyboard.type('123');
    expect(await state(money)).toEqual({ text: 'R$ 1,23', caretAtEnd: true });
    expect(await reported('money')).toBe('money: 1.23');
    // An IME commits text through input events only, as Android keyboards do (key code 229).
    await page.keyboard.insertText('4');
    expect(await state(money)).toEqual({ text: 'R$ 12,34', caretAtEnd: true });
    // The digits are 1234 by now, so four deletions empty the amount, and an empty amount is drawn
    // as zero rather than as blank text.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    expect(await state(money)).toEqual({ text: 'R$ 0,00', caretAtEnd: true });
    await page.keyboard.type('10000');
    expect(await state(money)).toEqual({ text: 'R$ 100,00', caretAtEnd: true });
    // Accepting the 7 would shift the digits to 100007, which is R$ 1.000,07. The refusal must
    // leave the text, the caret and the reported value as they were at 100.
    await page.keyboard.insertText('7');
    expect(await state(money)).toEqual({ text: 'R$ 100,00', caretAtEnd: true });
    expect(await reported('money')).toBe('money: 100');
  });

  it('the document input grows the CPF mask, turns to CNPJ at the twelfth digit and back', async () => {
    const field = page.getByLabel('CNPJ/CPF');
    await field.tap();
    await page.keyboard.type('52998224725');
    expect(await state(field)).toEqual({ text: '529.982.247-25', caretAtEnd: true });
    // Eleven digits fill a CPF. The twelfth makes 529982247251, which is regrouped from the left
    // as 52.998.224/7251, an unfinished CNPJ.
    await page.keyboard.insertText('1');
    expect((await state(field)).text).toBe('52.998.224/7251');
    await page.keyboard.press('Backspace');
    expect((await state(field)).text).toBe('529.982.247-25');
    expect(await reported('document')).toBe('document: "529.982.247-25"');
  });

  it('a pasted phone number keeps its digits in the mask', async () => {
    await page.getByLabel('Celular').tap();
    // The pasted text holds thirteen digits, 5511987654321. The mask takes the first eleven, so 55
    // lands in the parentheses and the final 21 is dropped.
    await page.keyboard.insertText('tel. +55 (11) 98765-4321');
    expect(await reported('cellphone')).toBe('cellphone: "(55) 11987-6543"');
  });

  it.each([
    ['light', 'rgb(224, 224, 224)'],
    ['dark', 'rgb(33, 33, 33)'],
  ])(
    'the %s search field keeps its filled box when focused, clears with its button and closes the keyboard',
    async (theme, fill) => {
      const themed = await browser.context.newPage();
      try {
        await themed.goto(`${server.url}kit_inputs.html?theme=${theme}`);
        const field = themed.getByPlaceholder('Busca por cliente ou nº do pedido');
        // Reads the box around the input, since the fill and the rounded corners are drawn by the
        // parent element.
        const look = () =>
          field.evaluate((input) => {
            const box = input.parentElement;
            if (box === null) throw new Error('no box');
            const style = getComputedStyle(box);
            const { height, width } = box.getBoundingClientRect();
            return { fill: style.backgroundColor, radius: style.borderRadius, height, width };
          });
        const resting = await look();
        expect(resting).toMatchObject({ fill, radius: '4px' });
        expect(resting.height).toBeCloseTo(49.875, 1);
        await field.tap();
        await themed.keyboard.type('pão');
        // Compares colour, radius and size at once, so neither focus nor the clear button that
        // comes with the text may shift the layout.
        expect(await look()).toEqual(resting);
        const clear = themed.getByRole('button', { name: 'Limpar' }).first();
        const [fieldBox, clearBox] = await Promise.all([field.boundingBox(), clear.boundingBox()]);
        // The button sits inside the box's right end, after the text.
        expect(clearBox?.x).toBeGreaterThan((fieldBox?.x ?? 0) + (fieldBox?.width ?? 0));
        await clear.tap();
        expect(await field.inputValue()).toBe('');
        // Losing focus is what closes the on-screen keyboard on a phone, so the blur stands for it
        // here.
        expect(await field.evaluate((input) => document.activeElement === input)).toBe(false);
        expect(await themed.getByRole('button', { name: 'Limpar' }).count()).toBe(0);
      } finally {
        await themed.close();
      }
    },
  );
});
