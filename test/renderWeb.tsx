// Renders into the test's browser document with react-dom, as the web app does, and reads back what
// is on the page: texts, buttons by their label, fields by their spoken name.
import { act, ReactElement } from 'react';
import { createRoot, Root } from 'react-dom/client';

import { ThemeProvider } from '../src/theme';
import { DialogLayer } from '../src/ui/DialogLayer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: Root[] = [];

export async function renderInPage(ui: ReactElement): Promise<void> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push(root);
  await act(async () =>
    root.render(
      <ThemeProvider>
        <DialogLayer>{ui}</DialogLayer>
      </ThemeProvider>,
    ),
  );
}

export function unmountAll(): void {
  act(() => mounted.forEach((root) => root.unmount()));
  mounted = [];
  document.body.innerHTML = '';
}

export function pageText(): string {
  return document.body.textContent ?? '';
}

export function button(label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter(
    (element) => element.textContent === label,
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons "${label}" on the page`);
  return found[0];
}

export async function click(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

export function field(name: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
  if (!input) throw new Error(`no field "${name}" on the page`);
  return input;
}

/** Types into a field the way a browser reports it, so React's change handler sees the new value. */
export async function typeInto(input: HTMLInputElement, value: string): Promise<void> {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
