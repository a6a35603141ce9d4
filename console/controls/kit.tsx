// Render roots of the kit: each gets the module theme and the Chinese locale.
import { ConfigProvider, type ThemeConfig } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { moduleTheme } from './theme';

function readTheme(): ThemeConfig {
  const root = document.documentElement;
  const style = getComputedStyle(root);
  return moduleTheme({
    readVar: (name) => style.getPropertyValue(name),
    fontFamily: style.fontFamily,
    reducedMotion: typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
  });
}

let theme: ThemeConfig | undefined;

/** Read once, on first use after the module loaded, so the page's style sheet is in. */
export function baseTheme(): ThemeConfig {
  theme ??= readTheme();
  return theme;
}

export function Kit({ theme: given, children }: { theme?: ThemeConfig; children: ReactNode }) {
  return (
    <ConfigProvider theme={given ?? baseTheme()} locale={zhCN}>
      {children}
    </ConfigProvider>
  );
}

export function createKitRoot(host: Element): Root {
  return createRoot(host);
}

/** Renders now, so the page holds the new controls when this returns. */
export function renderNow(root: Root, node: ReactNode): void {
  flushSync(() => root.render(node));
}

/** Popups open in the nearest dialog (the top layer would hide them otherwise), else the body. */
export function popupContainer(element: Element): HTMLElement {
  return (element.closest('dialog') as HTMLElement | null) ?? document.body;
}

export function coarsePointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}
