// Page helpers for forms whose native fields stand behind enhanced controls.
import type { Page } from 'playwright-core';

/** Sets a native field the way a choice in its enhanced control would. */
export async function setField(page: Page, id: string, value: string | boolean): Promise<void> {
  await page.evaluate(
    ({ id, value }) => {
      const field = document.getElementById(id) as HTMLInputElement;
      if (typeof value === 'boolean') field.checked = value;
      else field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    },
    { id, value },
  );
}
